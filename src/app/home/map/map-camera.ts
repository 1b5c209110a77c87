import type { PaddingOptions } from 'maplibre-gl';

/** What the camera keeps clear of: the insets and the panels over the map. */
export interface PaddingInput {
  topInset: number;
  bottomInset: number;
  /** Heights of the panels present, or undefined. */
  details?: number;
  filter?: number;
  address?: number;
  /** True expanded, false collapsed, undefined without a sheet. */
  sheetExpanded?: boolean;
  maximized: boolean;
  windowHeight: number;
}

export function mapPadding(input: PaddingInput, margin = 30): PaddingOptions {
  let top = input.topInset + (input.details ?? 0);
  if (input.sheetExpanded !== true) {
    if (input.filter !== undefined) top += input.maximized ? 0 : input.filter;
    else top += input.address ?? 0;
  }
  let bottom = input.bottomInset;
  if (input.sheetExpanded === true) bottom += input.windowHeight / 2;
  else if (input.sheetExpanded === false) bottom += 184;
  return { top: top + margin, right: margin, bottom: bottom + margin, left: margin };
}

/** A CSS length in pixels ("24px", "24") as a number; anything else counts as 0. */
export function pixels(value: string): number {
  const match = /^\s*(-?(?:\d+\.?\d*|\.\d+))(?:px)?\s*$/.exec(value);
  return match ? Number(match[1]) : 0;
}

/**
 * An inset style variable in pixels. A variable that holds pixels is read as it is; one
 * that holds an expression (the safe-area variables hold `env(...)`) is measured on a
 * hidden probe, since the computed value of a variable is not resolved.
 */
export function insetPixels(name: string): number {
  const raw = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  if (raw === '' || /^-?[\d.]+(px)?$/.test(raw)) return pixels(raw);
  const probe = document.createElement('div');
  probe.style.cssText = `position:absolute;visibility:hidden;padding-top:var(${name}, 0px)`;
  document.body.appendChild(probe);
  const measured = pixels(getComputedStyle(probe).paddingTop);
  probe.remove();
  return measured;
}

import { repairText } from './text-repair';

/** The fields of a line the report forms label it by. */
export interface LabelledLine {
  nomLinia?: string;
  descripcioLinia?: string;
}

/** A line as the report forms list it: its name unless the description already starts with it. */
export function lineLabel(line: LabelledLine): string {
  const name = line.nomLinia ?? '';
  const description = line.descripcioLinia ?? '';
  return repairText(description.startsWith(name) ? description : `${name} ${description}`);
}

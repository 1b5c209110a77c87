/*
 * Runs PermissionController against a fake location diagnostic and an alert double that answers by
 * itself, so no device or dialog takes part. Each row of a table gives the starting status, the
 * platform, the role the alert closes with and the answer of the system. setUp puts these into the
 * fakes before it injects the service, and the test then compares the result and the number of
 * alerts and system requests. A last test checks the options handed to the alert.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { APP_PLATFORM } from '../platform/app-platform';
import { FakeLocationDiagnostic } from '../platform/fakes/fake-location-diagnostic';
import { LocationAuthorizationStatus, LOCATION_DIAGNOSTIC } from '../platform/location-diagnostic';
import { PermissionController } from './permission-controller.service';

interface AlertOptions {
  header?: string;
  backdropDismiss: boolean;
  buttons: { text: string; role?: string }[];
}

/** Closes every alert at once with the role the test chose. */
class ChoosingAlertController {
  /**
   * Options in call order: the length counts the alerts, and the first entry shows what the first
   * alert was given.
   */
  readonly created: AlertOptions[] = [];
  /**
   * Read when the alert is dismissed, not when it is created. Anything but "accept", undefined
   * included, makes the service stop before the system request.
   */
  role: string | undefined = 'accept';

  /**
   * Gives back just the two methods the service calls. onDidDismiss resolves without a tap, so the
   * service's await goes on at once.
   */
  async create(options: AlertOptions) {
    this.created.push(options);
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ role: this.role }),
    };
  }
}

interface Row {
  name: string;
  ios: boolean;
  status: LocationAuthorizationStatus;
  role?: string;
  /**
   * What the system request would give. Rows that expect no request hold the opposite of the
   * expected result, so a request made by mistake changes the result as well as the count: "denied
   * for good" has GRANTED here and still expects false.
   */
  answer: LocationAuthorizationStatus;
  granted: boolean;
  alerts: number;
  requests: number;
}

/**
 * The order matters: the last test takes table[3], the row "accepted, then granted", for its
 * "accept" role.
 */
const table: Row[] = [
  {
    name: 'already granted',
    ios: false,
    status: 'GRANTED',
    answer: 'DENIED_ALWAYS',
    granted: true,
    alerts: 0,
    requests: 0,
  },
  {
    name: 'granted while in use',
    ios: false,
    status: 'GRANTED_WHEN_IN_USE',
    answer: 'DENIED_ALWAYS',
    granted: true,
    alerts: 0,
    requests: 0,
  },
  {
    name: 'denied for good',
    ios: false,
    status: 'DENIED_ALWAYS',
    answer: 'GRANTED',
    granted: false,
    alerts: 0,
    requests: 0,
  },
  {
    name: 'accepted, then granted',
    ios: false,
    status: 'NOT_REQUESTED',
    role: 'accept',
    answer: 'GRANTED',
    granted: true,
    alerts: 1,
    requests: 1,
  },
  {
    name: 'accepted, granted in use',
    ios: false,
    status: 'DENIED_ONCE',
    role: 'accept',
    answer: 'GRANTED_WHEN_IN_USE',
    granted: true,
    alerts: 1,
    requests: 1,
  },
  {
    name: 'accepted, then refused',
    ios: false,
    status: 'NOT_REQUESTED',
    role: 'accept',
    answer: 'DENIED_ONCE',
    granted: false,
    alerts: 1,
    requests: 1,
  },
  {
    name: 'cancelled: the system is not asked',
    ios: false,
    status: 'NOT_REQUESTED',
    role: 'cancel',
    answer: 'GRANTED',
    granted: false,
    alerts: 1,
    requests: 0,
  },
  {
    name: 'iOS asks the system without an alert',
    ios: true,
    status: 'NOT_REQUESTED',
    answer: 'GRANTED',
    granted: true,
    alerts: 0,
    requests: 1,
  },
  {
    name: 'iOS refused',
    ios: true,
    status: 'NOT_REQUESTED',
    answer: 'DENIED_ALWAYS',
    granted: false,
    alerts: 0,
    requests: 1,
  },
];

describe('PermissionController', () => {
  function setUp(row: Row) {
    const diagnostic = new FakeLocationDiagnostic();
    diagnostic.status = row.status;
    diagnostic.answer = row.answer;
    const alerts = new ChoosingAlertController();
    // Replaces the default "accept" even when the row has no role.
    alerts.role = row.role;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AlertController, useValue: alerts },
        { provide: LOCATION_DIAGNOSTIC, useValue: diagnostic },
        {
          provide: APP_PLATFORM,
          useValue: { ready: async () => 'dom', is: (p: string) => row.ios && p === 'ios' },
        },
      ],
    });
    // Injected last, once the providers are registered.
    return { ctrl: TestBed.inject(PermissionController), diagnostic, alerts };
  }

  for (const row of table) {
    it(row.name, async () => {
      const { ctrl, diagnostic, alerts } = setUp(row);
      expect(await ctrl.hasLocationPermission()).toBe(row.granted);
      expect(alerts.created.length).toBe(row.alerts);
      expect(diagnostic.requests).toBe(row.requests);
    });
  }

  it('the explanatory alert cannot be closed by tapping outside and accepts with "continue"', async () => {
    const { ctrl, alerts } = setUp(table[3]);
    // Called directly, so neither the status nor the platform of the row plays a part.
    await ctrl.alertRequestPermission('title', 'message');
    expect(alerts.created[0].backdropDismiss).toBe(false);
    expect(alerts.created[0].header).toBe('title');
    // No translations are loaded, so the button texts are the translation keys themselves.
    expect(alerts.created[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['cancel', 'cancel'],
      ['continue', 'accept'],
    ]);
  });
});

import { Environment } from '../models/environment';
import { deploymentSettings } from './deployment-settings';
import { ENDPOINTS } from './endpoints';
import { e2eSeed } from '../platform/fakes/e2e-seed';

// Browser-test build: the mock build with the recording fakes bound, where a test
// chooses, before the app boots, whether native components are on and whether REST calls
// go to the sample files or to a stand-in back end on loopback.
const seed = e2eSeed();

export const environment: Environment = {
  production: true,
  language: 'ca',
  analyticsId: deploymentSettings.analyticsId,
  mockApi: seed.mockApi ?? true,
  // The tests' own answers keep their times unless a test asks otherwise.
  mockTripsAtSearch: seed.mockTripsAtSearch ?? false,
  useT: true,
  colaboratiuVisible: seed.colaboratiuVisible ?? true,
  // The report login is off in shipped builds; a test turns it on to reach it.
  loginVisible: seed.loginVisible ?? false,
  useNativeComp: seed.nativeComp ?? false,
  ENDPOINTS: {
    ...ENDPOINTS,
    ...(seed.apiHost ? { TREVOAPI: `${seed.apiHost}/TrevoAPI/rest/` } : {}),
    ...(seed.otpHost ? { OTP: `${seed.otpHost}/otp/` } : {}),
  },
};

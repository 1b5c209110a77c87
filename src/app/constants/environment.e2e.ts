import { Environment } from '../models/environment';
import { deploymentSettings } from './deployment-settings';
import { ENDPOINTS } from './endpoints';
import { e2eSeed } from '../platform/fakes/e2e-seed';

// Browser-test build: the mock build with the recording fakes bound, where a test
// chooses whether native components are on before the app boots.
export const environment: Environment = {
  production: true,
  language: 'ca',
  analyticsId: deploymentSettings.analyticsId,
  mockApi: true,
  useT: true,
  colaboratiuVisible: true,
  loginVisible: false,
  useNativeComp: e2eSeed().nativeComp ?? false,
  ENDPOINTS,
};

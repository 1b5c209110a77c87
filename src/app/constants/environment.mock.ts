import { Environment } from '../models/environment';
import { deploymentSettings } from './deployment-settings';
import { ENDPOINTS } from './endpoints';

// Mock build: REST calls are answered from assets/jsons/.
export const environment: Environment = {
  production: true,
  language: 'ca',
  analyticsId: deploymentSettings.analyticsId,
  mockApi: true,
  mockTripsAtSearch: true,
  useT: true,
  colaboratiuVisible: true,
  loginVisible: false,
  useNativeComp: false,
  sampleUserId: 'A-sample-user',
  ENDPOINTS,
};

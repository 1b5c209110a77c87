import { Environment } from '../models/environment';
import { deploymentSettings } from './deployment-settings';
import { ENDPOINTS } from './endpoints';

// Live build: real back end. Mock and browser-test builds replace this file.
export const environment: Environment = {
  production: true,
  language: 'ca',
  analyticsId: deploymentSettings.analyticsId,
  mockApi: false,
  mockTripsAtSearch: false,
  useT: true,
  colaboratiuVisible: true,
  loginVisible: false,
  useNativeComp: false,
  ENDPOINTS,
};

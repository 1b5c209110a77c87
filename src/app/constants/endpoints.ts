/*
 * Joins the deployment hosts with fixed paths into base addresses; the browser-test environment
 * can replace two of them.
 */
import { Endpoints } from '../models/environment';
import { deploymentSettings } from './deployment-settings';

export const ENDPOINTS: Endpoints = {
  TREVOAPI: `${deploymentSettings.apiHost}/TrevoAPI/rest/`,
  OMBREL_AUTH: `${deploymentSettings.tilesHost}/clients/TREVO?cmd=auth`,
  OTP: `${deploymentSettings.otpHost}/otp/`,
};

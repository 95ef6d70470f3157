import { config, type DeploymentSettings } from './config';

/** Client of the translation service. */
export class TranslateApi {
  constructor(readonly settings: DeploymentSettings = config) {}
}

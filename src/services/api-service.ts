import { AuthApi } from '../api/auth-api';
import { config, type DeploymentSettings } from '../api/config';
import { ElimApi } from '../api/elim-api';
import { TranslateApi } from '../api/translate-api';
import type { AuthStore } from '../state/stores';

/** The one container of the three API clients, each reading its tokens from the auth store. */
export class ApiService {
  inited = false;
  readonly auth: AuthApi;
  readonly elim: ElimApi;
  readonly translator: TranslateApi;

  constructor(auth: AuthStore, settings: DeploymentSettings = config) {
    this.auth = new AuthApi(() => auth.token, settings);
    this.elim = new ElimApi(auth.serviceTokenSlot(), settings);
    this.translator = new TranslateApi(settings);
  }

  /** The clients need no set-up; this only marks the container as initialised. */
  init = async (): Promise<void> => {
    this.inited = true;
  };
}

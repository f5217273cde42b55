import { Injectable } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';

/** The network plugin behind a service of ours; on the web the plugin's own implementation runs. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  getStatus(): Promise<ConnectionStatus> {
    return Network.getStatus();
  }
}

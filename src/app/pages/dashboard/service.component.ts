import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { AccountBalance } from '../../data/account-balance.types';
import { VirtualEntity } from '../../data/virtual-entity.types';
import { DashboardSegment } from './dashboard-segment';

/** The dashboard's lower area, one block per segment; it shows nothing until its cards are built. */
@Component({
  selector: 'app-service',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ServiceComponent {
  readonly virtualEntity = input<VirtualEntity>();
  readonly segment = input<DashboardSegment>('overview');
  readonly accountBalance = input<AccountBalance>();
}

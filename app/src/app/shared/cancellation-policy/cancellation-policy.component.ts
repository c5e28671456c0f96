import { Component, computed, input } from '@angular/core';
import { slabWindow } from '../../core/booking/cancellation-policy';
import { CancellationSlab } from '../../core/models';

/** An operator's cancellation slabs as a table, the one that applies now marked when one is given. */
@Component({
  selector: 'app-cancellation-policy',
  templateUrl: './cancellation-policy.component.html',
  styleUrl: './cancellation-policy.component.scss',
})
export class CancellationPolicyComponent {
  readonly slabs = input.required<readonly CancellationSlab[]>();
  /** Index of the slab that applies now; -1 for none. */
  readonly current = input(-1);

  protected readonly rows = computed(() => {
    const slabs = this.slabs();
    return slabs.map((slab, index) => ({
      window: slabWindow(slabs, index),
      charge: `${slab.chargePercent}%`,
      current: index === this.current(),
    }));
  });
}

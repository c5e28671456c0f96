/*
 * Lists the cancellation policies and creates or changes one through a single form. `editing`
 * decides what a save does: a policy in it is updated by its id, null creates a new one. `edit`
 * rebuilds the form for either case, and a successful save goes through it back to an empty form
 * before the list loads again. A refusal goes onto the fields it names, and into `message` when
 * some or all of it has no field.
 */
import { Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PoliciesApi } from '../core/api/inventory-apis';
import type { Policy } from '../core/api/operator-records';

type PolicySlab = Policy['slabs'][number];
import { FieldErrorComponent } from '../shared/field-error.component';
import { PageHeaderComponent } from '../shared/page-header.component';
import { readyToSend, showRefusal } from '../shared/server-errors';
import { ServerList } from '../shared/server-list';

/** Cancellation policies: what a cancellation costs by how long before departure, and where the rest goes. */
@Component({
  selector: 'rc-policies',
  imports: [ReactiveFormsModule, IonContent, IonButton, FieldErrorComponent, PageHeaderComponent],
  templateUrl: './policies.page.html',
})
export class PoliciesPage {
  private readonly api = inject(PoliciesApi);
  private readonly fb = inject(NonNullableFormBuilder);
  protected readonly list = new ServerList<Policy>((query) => this.api.list(query));
  protected readonly form = this.fb.group({
    name: ['', Validators.required],
    refundTo: ['wallet' as Policy['refundTo']],
    slabs: this.fb.array<ReturnType<PoliciesPage['slabGroup']>>([]),
  });
  protected readonly editing = signal<Policy | null>(null);
  protected readonly message = signal<string | null>(null);
  protected readonly saved = signal<string | null>(null);

  ionViewWillEnter(): void {
    void this.list.load({ pageSize: 100 });
    // Ionic can keep a page and enter it again, so a row is added only when there is none; rows
    // already typed stay.
    if (this.form.controls.slabs.length === 0) this.addSlab();
  }

  protected edit(policy: Policy | null): void {
    this.editing.set(policy);
    this.message.set(null);
    this.saved.set(null);
    this.form.reset();
    // `reset` changes values but keeps the rows of a form array, so without this the former
    // policy's slabs would stay ahead of the new ones.
    this.form.controls.slabs.clear();
    // A new policy starts with one slab from 0 hours at 100 %, the full charge at whatever time.
    for (const slab of policy?.slabs ?? [{ minHoursBefore: 0, chargePct: 100 }])
      this.form.controls.slabs.push(this.slabGroup(slab));
    if (policy) this.form.patchValue({ name: policy.name, refundTo: policy.refundTo });
  }

  protected addSlab(): void {
    this.form.controls.slabs.push(this.slabGroup({ minHoursBefore: 0, chargePct: 0 }));
  }

  protected removeSlab(at: number): void {
    this.form.controls.slabs.removeAt(at);
  }

  protected async save(): Promise<void> {
    if (!readyToSend(this.form)) return;
    const value = this.form.getRawValue();
    const change = {
      name: value.name.trim(),
      refundTo: value.refundTo,
      slabs: value.slabs.map((slab) => ({
        minHoursBefore: Number(slab.minHoursBefore),
        chargePct: Number(slab.chargePct),
      })),
    };
    this.message.set(null);
    try {
      const policy = this.editing();
      if (policy) await this.api.update(policy.id, change);
      else await this.api.create(change);
      // This also clears `saved`, so the message has to be set after it, with the name from
      // `change` because the form is empty by now.
      this.edit(null);
      this.saved.set(`${change.name} is saved.`);
      await this.list.load();
    } catch (error) {
      this.message.set(showRefusal(this.form, error));
    }
  }

  protected slabsText(policy: Policy): string {
    // Slabs of 24 h at 10 % and 0 h at 100 % read "24 h+: 10 % · 0 h+: 100 %", in the record's own
    // order.
    return policy.slabs.map((slab) => `${slab.minHoursBefore} h+: ${slab.chargePct} %`).join(' · ');
  }

  private slabGroup(slab: PolicySlab) {
    return this.fb.group({
      minHoursBefore: [slab.minHoursBefore, [Validators.required, Validators.min(0)]],
      chargePct: [slab.chargePct, [Validators.required, Validators.min(0), Validators.max(100)]],
    });
  }
}

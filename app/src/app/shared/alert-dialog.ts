import { Injector } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

/**
 * Shows an alert dialog: the one way screens open one. The dialog code loads when the first
 * dialog opens, so it stays out of the first download.
 */
export async function openAlert(injector: Injector, options: AlertOptions): Promise<void> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  const alert = await injector.get(AlertController).create(options);
  await alert.present();
}

/*
 * Gathers Ionic's four overlay controllers into one object. `IonicOverlays` imports this module
 * dynamically on first use and keeps the result, so start-up code should import only its types.
 */
import { EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export interface Controllers {
  alert: AlertController;
  toast: ToastController;
  loading: LoadingController;
  modal: ModalController;
}

/**
 * The child injector provides `ModalController` and falls back to the app's injector for
 * everything else.
 */
export function controllers(injector: Injector): Controllers {
  // The modal controller is not provided at start-up: it would bring the modal into the first bundle.
  const modal = createEnvironmentInjector([ModalController], injector.get(EnvironmentInjector));
  return {
    alert: injector.get(AlertController),
    toast: injector.get(ToastController),
    loading: injector.get(LoadingController),
    modal: modal.get(ModalController),
  };
}

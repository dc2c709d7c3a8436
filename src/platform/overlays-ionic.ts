import { Injector } from '@angular/core';
import { AlertController, LoadingController, ModalController, ToastController } from '@ionic/angular';

export interface Controllers {
  alert: AlertController;
  toast: ToastController;
  loading: LoadingController;
  modal: ModalController;
}

export function controllers(injector: Injector): Controllers {
  return {
    alert: injector.get(AlertController),
    toast: injector.get(ToastController),
    loading: injector.get(LoadingController),
    modal: injector.get(ModalController),
  };
}

import { Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'tab-trackers',
  standalone: true,
  imports: [IonContent],
  template: '<ion-content></ion-content>',
  styles: ':host { display: block; position: relative; height: 100%; }',
})
export class TabTrackers {
  @Input() date?: string;
  ionViewWillEnter(): void {}
}

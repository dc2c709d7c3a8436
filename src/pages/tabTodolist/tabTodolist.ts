import { Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'tab-todolist',
  standalone: true,
  imports: [IonContent],
  template: '<ion-content></ion-content>',
  styles: ':host { display: block; position: relative; height: 100%; }',
})
export class TabTodolist {
  @Input() date?: string;
  ionViewWillEnter(): void {}
}

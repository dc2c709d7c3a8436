/*
 * Passes the standalone scroll directive on to modules that import this one.
 */
import { NgModule } from '@angular/core';
import { HideFabDirective } from './hide-fab';

@NgModule({ imports: [HideFabDirective], exports: [HideFabDirective] })
export class DirectivesModule {}

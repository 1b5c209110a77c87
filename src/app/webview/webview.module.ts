/*
 * Puts the standalone webview page at the empty path of its own route module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WebviewPage } from './webview.page';

@NgModule({
  imports: [WebviewPage, RouterModule.forChild([{ path: '', component: WebviewPage }])],
})
export class WebviewPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TestHostsPage } from './test-hosts.page';

/** The index of the browser tests' host pages. */
@NgModule({
  declarations: [TestHostsPage],
  imports: [RouterModule.forChild([{ path: '', component: TestHostsPage }])],
})
export class TestHostsPageModule {}

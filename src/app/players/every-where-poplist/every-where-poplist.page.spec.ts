import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { EveryWherePoplistPage } from './every-where-poplist.page';

describe('EveryWherePoplistPage', () => {
  it('lists the nine commands in order, each closing the popover with its data', () => {
    // Has to return a promise, because choose() chains catch() onto the result of dismiss.
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [EveryWherePoplistPage],
      providers: [provideTranslateService(), { provide: PopoverController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(EveryWherePoplistPage);
    fixture.detectChanges();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual([
      'lblrebootdevice',
      'lblrazdevice',
      'lblupdateandroidver',
      'lblchangedevicename',
      'lblchooseroom',
      'lblwhoami',
      'lblstartmonitoring',
      'lblstopmonitoring',
      'lblgetinfo',
    ]);
    for (const button of buttons) button.click();
    const send = (commande: string, mywait: boolean) => ({
      isSendCom: true,
      commande,
      mywait,
      typeCommande: 1,
    });
    // choose() calls dismiss synchronously, so the recorded calls follow the click order. The
    // command strings are written out here, not taken from PlayerCommand, so a changed constant
    // fails the test.
    expect(dismiss.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      send('022¤reboot', false),
      send('039¤RAZ', false),
      send('057¤toto', true),
      { isDevicename: true },
      { isSchedulelevel: true },
      send('088¤whoAmI', false),
      send('054¤StartLiveStream', false),
      send('055¤StartLiveStream', false),
      send('060¤toto', true),
    ]);
  });
});

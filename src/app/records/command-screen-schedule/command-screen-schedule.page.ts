import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';

import { ApiService } from '../../core/api/api.service';
import {
  COMMAND_SCREEN_DATA_SOURCE,
  ScheduleEntry,
  storedSchedules,
} from '../../core/helpers/command-schedules';
import { CommandMediaType } from '../../core/utils/messages/page-channels';
import { UtilsService } from '../../core/utils/utils.service';

const PLACEHOLDER = 'assets/images/bt_bibliotheque.svg';

/** The schedules of the open command screen; one opens the media item page to send it. */
@Component({
  // Kept without the usual prefix: the page's element name is part of its styling contract.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'command-screen-schedule',
  standalone: false,
  templateUrl: './command-screen-schedule.page.html',
  styleUrl: './command-screen-schedule.page.scss',
})
export class CommandScreenSchedulePage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  protected readonly utils = inject(UtilsService);
  protected readonly placeholder = PLACEHOLDER;

  dataSource: ScheduleEntry[] = [];
  databaseName = '';

  constructor() {
    addIcons({ menu });
  }

  async ngOnInit(): Promise<void> {
    this.dataSource = storedSchedules(await this.utils.getStoredRight(COMMAND_SCREEN_DATA_SOURCE));
    const path = await this.utils.getStoredRight('database-details-path');
    this.databaseName = path === null || path === 'null' ? '' : String(path);
  }

  protected label(entry: ScheduleEntry): string {
    return String(entry.name ?? '').replace('.xml', '');
  }

  /** The media item page in schedule mode, on this schedule. */
  async onImageClick(entry: ScheduleEntry): Promise<void> {
    await this.api.setParameter(entry);
    this.utils.commandMediaType$.next(CommandMediaType.schedule);
    await this.nav.navigateForward('/image-info', {
      queryParams: { commandScr: true, imageName: entry.name },
    });
  }

  openMenu(): void {
    this.utils.changeMessage({ menuId: 'first' });
  }
}

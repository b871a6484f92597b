import { Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { COMMAND_TYPE } from '../../core/api/player-commands';
import { CommandDevice } from '../../core/helpers/command-devices';
import { CommandMediaType } from '../../core/utils/messages/page-channels';
import { UtilsService } from '../../core/utils/utils.service';
import {
  CommandPanelText,
  PlaylistChoice,
  commandNotice,
  deviceLabel,
  nextChoice,
  panelCommand,
} from './command-panel';

const NOTICE_MS = 4000;
const GUID_RIGHT = 'guid';
const PLACEHOLDER = 'assets/images/bt_bibliotheque.svg';

/** The players of a command screen, to which the item page sends its media or schedule level. */
@Component({
  // The records page and the item page know the panel by this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'command-devices',
  imports: [IonButton, TranslatePipe],
  templateUrl: './command-devices.component.html',
  styleUrl: './command-devices.component.scss',
})
export class CommandDevicesComponent implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly common = inject(CommonService);
  private readonly translate = inject(TranslateService);
  private modeWatch?: Subscription;

  /** The media's id; in schedule mode ids separated by ",", the level's last. */
  readonly imageId = input<string | number | null | undefined>('');

  protected devicesList: CommandDevice[] = [];
  protected loaded = false;
  protected selectedCommandDataType: CommandMediaType = CommandMediaType.medias;
  protected choice: PlaylistChoice | null = null;
  protected readonly placeholder = PLACEHOLDER;
  protected readonly deviceLabel = deviceLabel;

  /** The playlist buttons are offered only to a screen of one player. */
  protected get isShowDestinationDevices(): boolean {
    return this.devicesList.length !== 1;
  }

  ngOnInit(): void {
    this.modeWatch = this.utils.commandMediaType$.subscribe((mode) => {
      this.selectedCommandDataType = mode;
    });
    void this.populateDevices();
  }

  ngOnDestroy(): void {
    this.modeWatch?.unsubscribe();
  }

  /** Loads the players of the command screen. */
  async populateDevices(): Promise<void> {
    await this.common.displayLoader();
    try {
      this.devicesList = await this.utils.getCommandDevices();
    } catch (error: unknown) {
      this.utils.handleError(error);
      this.devicesList = [];
      void this.tell({ success: false, key: 'lblcommanddevicesfailed' });
    } finally {
      this.loaded = true;
      await this.common.hideLoader();
    }
  }

  /** A playlist button: chooses its command and, with a single player, sends it at once. */
  async masterButtons(kind: PlaylistChoice): Promise<void> {
    const chosen = nextChoice(this.choice, kind);
    if (chosen === null) return;
    this.choice = chosen;
    if (this.devicesList.length === 1) await this.onImageClick(this.devicesList[0]!.id);
  }

  /** Sends the command that the mode and the buttons select to one player. */
  async onImageClick(playerId: string): Promise<void> {
    const schedule = this.selectedCommandDataType === CommandMediaType.schedule;
    const command = panelCommand(
      this.selectedCommandDataType,
      schedule ? null : this.choice,
      this.imageId(),
    );
    if (!command) return;
    // Each sending uses the choice once; the schedule level keeps it, as its buttons are shown.
    if (command.kind === 'playback') this.choice = null;
    const showLoader = command.kind === 'playback';
    if (showLoader) await this.common.displayLoader();
    try {
      const guid = String(await this.utils.getStoredRight(GUID_RIGHT));
      const reply = await this.api.everyWhereSendCom(
        [playerId],
        command.types,
        command.commande,
        false,
        COMMAND_TYPE,
        guid,
      );
      await this.tell(commandNotice(command.kind, reply));
    } catch (error: unknown) {
      this.utils.handleError(error);
      await this.tell({ success: false, key: CommandPanelText.FAILED });
    } finally {
      if (showLoader) await this.common.hideLoader();
    }
  }

  protected isChosen(kind: PlaylistChoice): boolean {
    return this.choice === kind;
  }

  protected pictureFailed(event: Event): void {
    const picture = event.target as HTMLImageElement | null;
    if (picture && !picture.src.endsWith(PLACEHOLDER)) picture.src = PLACEHOLDER;
  }

  private async tell(notice: { success: boolean; key: string }): Promise<void> {
    const message = this.translate.instant(notice.key) as string;
    if (notice.success) {
      await this.utils.CreateAndPresentToast({ message, color: 'success', duration: NOTICE_MS });
    } else {
      await this.utils.ErrorToast({ message, duration: NOTICE_MS });
    }
  }
}

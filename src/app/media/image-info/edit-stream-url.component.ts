import { Component, HostListener, Input, OnInit, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { ApiService } from '../../core/api/api.service';
import {
  LinkFileFields,
  LinkMediaKind,
  linkFileParameter,
  linkFormValues,
  readLinkFile,
  writeLinkFile,
} from '../../core/config/link-file';
import { MediaSubtype } from '../../core/models/media-subtype';
import { UtilsService } from '../../core/utils/utils.service';
import { LinkMediaItem, linkFolderOf, writeAccepted } from './media-item';

/** The id of the editor's popover, and of its loading overlay. */
export const EDIT_STREAM_URL_ID = 'edit-stream-url';
const LOADER_ID = 'editurlstream';
// Searched anywhere in the text, as the players only need a web scheme somewhere in it.
const ADDRESS_PATTERN = /(http:\/\/|https:\/\/)./;

/** What the popover is closed with after a write the server took. */
export interface EditStreamUrlResult {
  readonly saved: true;
}

/** Edits the address, title and duration of a link or stream media and writes its link file. */
@Component({
  selector: 'app-edit-stream-url',
  imports: [ReactiveFormsModule, IonButton, IonIcon, TranslatePipe],
  templateUrl: './edit-stream-url.component.html',
  styleUrl: './edit-stream-url.component.scss',
})
export class EditStreamUrlComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly popovers = inject(PopoverController);

  @Input() item: LinkMediaItem = {};

  protected isUrlMedia = false;
  protected isStreamMedia = false;
  protected headerText = '';
  protected showForm = false;
  protected loading = false;
  protected saving = false;
  protected showDurationInfo = false;
  /** Translation key of what went wrong; the form and its values stay. */
  protected failure = '';
  private former: LinkFileFields = new Map();

  protected readonly form = inject(FormBuilder).nonNullable.group({
    title: ['', Validators.required],
    address: ['', [Validators.required, Validators.pattern(ADDRESS_PATTERN)]],
    duration: ['', [Validators.required, Validators.pattern(/^\s*\d+(\.\d+)?\s*$/)]],
  });

  constructor() {
    addIcons({ informationCircleOutline });
  }

  ngOnInit(): void {
    this.isUrlMedia = this.item.subtype === MediaSubtype.URL;
    this.isStreamMedia = this.item.subtype === MediaSubtype.STREAM;
    this.headerText = this.isStreamMedia ? 'lblbtheadingEditStream' : 'lblbtheadingEdit';
    void this.readLinkFile();
  }

  /** Reads the link file again, without cache, and fills the form from it. */
  protected async readLinkFile(): Promise<void> {
    this.failure = '';
    this.loading = true;
    const loader = await this.utils.LoadingCtrl.create({
      id: LOADER_ID,
      htmlAttributes: { 'aria-label': this.translate.instant('lblloading') as string },
    });
    await loader.present();
    let fields: LinkFileFields | undefined;
    try {
      fields = readLinkFile(await this.utils.getSLVAwesomiumParamsXml(this.item.fileUrl ?? ''));
    } catch (error: unknown) {
      this.utils.handleError(error);
    } finally {
      this.loading = false;
      await loader.dismiss();
    }
    if (fields && linkFormValues(fields)) this.editMediaApi(fields);
    else this.failure = 'lbllinkreadfailed';
  }

  /** Keeps every field of the file as read and fills the form. */
  editMediaApi(fields: LinkFileFields): void {
    const values = linkFormValues(fields);
    if (!values) return;
    this.former = fields;
    this.form.setValue({
      title: values.title,
      address: values.address,
      duration: String(values.duration),
    });
    this.showForm = true;
  }

  /** Validates, writes the link file, and closes once the server took it. */
  async submitEditData(event?: MouseEvent): Promise<void> {
    if ((event?.detail ?? 0) >= 2 || !this.showForm || this.saving) return;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const folder = linkFolderOf(this.item);
    if (folder === undefined) {
      this.failure = 'lbllinknofolder';
      return;
    }
    const { title, address, duration } = this.form.getRawValue();
    const kind: LinkMediaKind = this.isStreamMedia ? MediaSubtype.STREAM : MediaSubtype.URL;
    const xml = writeLinkFile(kind, this.former, { title, address, duration: duration.trim() });
    this.failure = '';
    this.saving = true;
    try {
      const reply = await this.api.UploadSLVAwesomiumParams(
        folder,
        this.item.id ?? 0,
        linkFileParameter(xml),
      );
      if (!writeAccepted(reply)) {
        this.failure = 'lbllinksavefailed';
        return;
      }
      this.showForm = false;
      const result: EditStreamUrlResult = { saved: true };
      await this.popovers.dismiss(result, undefined, EDIT_STREAM_URL_ID);
    } catch (error: unknown) {
      this.utils.handleError(error);
      this.failure = 'lbllinksavefailed';
    } finally {
      this.saving = false;
    }
  }

  /** Opens the address typed in, when it is a safe web address. */
  protected seeUrl(): void {
    if (!this.showForm) return;
    void this.utils.openUrl(this.form.controls.address.value);
  }

  showDurInfo(event: Event): void {
    event.stopPropagation();
    this.showDurationInfo = !this.showDurationInfo;
  }

  @HostListener('document:click')
  protected closeDurationInfo(): void {
    this.showDurationInfo = false;
  }

  dismissModal(): Promise<boolean> {
    return this.popovers.dismiss(undefined, 'cancel', EDIT_STREAM_URL_ID);
  }

  protected shows(control: 'title' | 'address' | 'duration', error: string): boolean {
    const field = this.form.controls[control];
    return field.touched && field.hasError(error);
  }
}

import { Injectable, Injector, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';

import { base64ToUtf8, utf8ToBase64 } from '../config/base64';
import { KeyValueEntry, buildKeyValueXml, readBase64KeyValueXml } from '../config/key-value-xml';
import { PageParameterStore } from '../config/page-parameter';
import {
  CustomizationConfigReader,
  ParameterTypesReader,
  ServerListReader,
} from '../config/shipped-file-readers';
import {
  CustomizationConfig,
  ParameterTypesCatalogue,
  ServerListConfig,
} from '../config/shipped-files.model';
import { FileEntry, FileStreamResult, RequestOptions, UploadEvent } from '../http/request-options';
import { GenericCommandRequest } from '../models/generic-command-request';
import type { BookingEndpoints } from './booking-endpoints';
import {
  AttendeesReply,
  BookingCreateResult,
  BookingDays,
  BookingRoom,
  BookingSite,
  MeetingRequest,
  RecurBooking,
} from './booking.model';
import type { MediaEndpoints } from './media-endpoints';
import {
  CreateDateMode,
  LegalParameters,
  ListingType,
  MediaItem,
  MediaProperties,
  ThumbnailRequest,
} from './media.model';
import type { PlayerEndpoints } from './player-endpoints';
import {
  DeviceEntry,
  DeviceState,
  GenericCommandReply,
  PlayerCommandReply,
  PublishResult,
} from './player.model';
import { SessionEndpoints } from './session-endpoints';
import type { TableEndpoints } from './table-endpoints';
import {
  ChangeOrderRequest,
  DeleteOrderRequest,
  InsertOrderRequest,
  RecordWriteReply,
  TableChange,
  TableHeader,
  TableRecord,
} from './table.model';
import { LoginReply, MasterUserEntry, UserRightsRecord } from './session.model';

/**
 * The signage server's API client: one method per endpoint, plus the page parameter and the
 * readers of the shipped configuration files. Every method delegates to a focused module.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  // --- page parameter, shipped configuration files, Base64 and key/value XML ---
  private readonly pageParameter = inject(PageParameterStore);
  private readonly serverList = inject(ServerListReader);
  private readonly customization = inject(CustomizationConfigReader);
  private readonly parameterTypes = inject(ParameterTypesReader);

  /** The page parameter; pages may also read and assign it directly. */
  get parameter(): unknown {
    return this.pageParameter.value;
  }
  set parameter(value: unknown) {
    this.pageParameter.value = value;
  }

  /** The parsed server list once read. */
  get serviceConfigData(): ServerListConfig | undefined {
    return this.serverList.loaded;
  }

  /** The customization files read so far, by folder. */
  get config(): ReadonlyMap<string, CustomizationConfig> {
    return this.customization.loaded;
  }

  /** The parameter catalogue of the last successful read. */
  get parameterTypesData(): ParameterTypesCatalogue | undefined {
    return this.parameterTypes.loaded;
  }

  /** Hands an object to the next page; settles once the stored copy is written. */
  setParameter(value: unknown): Promise<void> {
    return this.pageParameter.set(value);
  }

  /** The page parameter, also after a reload (null when none). */
  getParameter<T = unknown>(): Promise<T | null> {
    return this.pageParameter.get<T>();
  }

  /** The server list, read once per run. */
  getGoogleData(): ServerListConfig {
    return this.serverList.read();
  }

  /** The server list read again after a failed read (the one read is kept otherwise). */
  reloadGoogleData(): Promise<ServerListConfig> {
    return this.serverList.reload();
  }

  /** A customization folder's settings, or false when it has no "config.json". */
  getConfigs(folder: string): Promise<CustomizationConfig | false> {
    return this.customization.read(folder);
  }

  /** The parameter catalogue, read at each call; undefined when the file is missing. */
  getParameterTypesData(): ParameterTypesCatalogue | undefined {
    return this.parameterTypes.read();
  }

  /** The text whose UTF-8 bytes the Base64 holds. */
  base64_to_utf8(base64: string): string {
    return base64ToUtf8(base64);
  }

  /** Base64 of the text's UTF-8 bytes. */
  utf8_to_base64(text: string): string {
    return utf8ToBase64(text);
  }

  /** The key/value XML of link media and message records. */
  xmlTagsBuilder(objects: readonly Record<string, unknown>[]): string {
    return buildKeyValueXml(objects);
  }

  /** The entries of a Base64-carried key/value XML. */
  widgetMeteobase64toxml(base64: string): KeyValueEntry[] {
    return readBase64KeyValueXml(base64);
  }

  // --- server endpoints ---
  private readonly sessionEndpoints = inject(SessionEndpoints);
  private readonly injector = inject(Injector);

  // The sections' endpoints come with the first page that calls them: the start-up and the
  // sign-in need only the session's.
  private media(): Promise<MediaEndpoints> {
    return import('./media-endpoints').then((m) => this.injector.get(m.MediaEndpoints));
  }

  private tables(): Promise<TableEndpoints> {
    return import('./table-endpoints').then((m) => this.injector.get(m.TableEndpoints));
  }

  private players(): Promise<PlayerEndpoints> {
    return import('./player-endpoints').then((m) => this.injector.get(m.PlayerEndpoints));
  }

  private booking(): Promise<BookingEndpoints> {
    return import('./booking-endpoints').then((m) => this.injector.get(m.BookingEndpoints));
  }

  private stream<E, T>(
    load: () => Promise<E>,
    call: (endpoints: E) => Observable<T>,
  ): Observable<T> {
    return defer(() => from(load())).pipe(switchMap(call));
  }

  /** Password sign-in with the e-mail and the password cipher text. */
  LoginS(email: string, cipherText: string): Promise<LoginReply | undefined> {
    return this.sessionEndpoints.loginS(email, cipherText);
  }

  /** Exchanges the token of the ADFS sign-in page for a session. */
  login2(ssoToken: string): Promise<LoginReply | undefined> {
    return this.sessionEndpoints.login2(ssoToken);
  }

  /** Exchanges the employee guid of a Microsoft sign-in for a session. */
  login3(guid: string, userName: string, type: number | string): Promise<LoginReply | undefined> {
    return this.sessionEndpoints.login3(guid, userName, type);
  }

  /** Public sign-in; the caller has percent-encoded `command1`. */
  publicLogin(request: GenericCommandRequest): Promise<LoginReply | undefined> {
    return this.sessionEndpoints.publicLogin(request);
  }

  /** The server's verdict on the stored token (0 means it is no longer valid). */
  verifyToken(): Promise<unknown> {
    return this.sessionEndpoints.verifyToken(() => this.getGoogleData());
  }

  /** The users a master user may continue as. */
  getMasterUserList(): Promise<MasterUserEntry[] | undefined> {
    return this.sessionEndpoints.getMasterUserList();
  }

  /** The signed-in user's rights as a one-entry list; the new token while it is not stored. */
  getUserRights(token?: string): Promise<UserRightsRecord[] | undefined> {
    return this.sessionEndpoints.getUserRights(token);
  }

  /** The user's customization folder name. */
  getUserProfile(token?: string): Promise<string | undefined> {
    return this.sessionEndpoints.getUserProfile(token);
  }

  /** The stored base address of the selected server. */
  getBaseurl(): Promise<string | null> {
    return this.sessionEndpoints.getBaseurl();
  }

  /** The stored session token. */
  getHeader(): Promise<string | null> {
    return this.sessionEndpoints.getHeader();
  }

  // media, files and uploads

  /** The children of a folder (the databases' root by default). */
  getMediasFromId(
    id: number | string = 0,
    type: number = ListingType.DATABASES_AND_MODELS,
    notBase64: 0 | 1 = 0,
  ): Promise<MediaItem[] | undefined> {
    return this.media().then((endpoints) => endpoints.getMediasFromId(id, type, notBase64));
  }

  /** The folder itself. */
  getMediasFromOneId(id: number | string, type: number): Promise<MediaItem | undefined> {
    return this.media().then((endpoints) => endpoints.getMediasFromOneId(id, type));
  }

  /** The ids of a folder's parents, each followed by ","; `parentIds` reads them. */
  getParents(id: number | string): Promise<string | undefined> {
    return this.media().then((endpoints) => endpoints.getParents(id));
  }

  /** Media whose name matches the search text below a folder. */
  searchMedias(
    type: number,
    level: number | string,
    search: string,
    includeSubdir: boolean,
    notBase64: 0 | 1,
    createDateMode: CreateDateMode,
  ): Promise<MediaItem[] | undefined> {
    return this.media().then((endpoints) =>
      endpoints.searchMedias(type, level, search, includeSubdir, notBase64, createDateMode),
    );
  }

  /** A folder's properties: tile colours, fast-model product titles. */
  getMediaPropertiesFromId(id: number | string): Promise<MediaProperties[] | undefined> {
    return this.media().then((endpoints) => endpoints.getMediaPropertiesFromId(id));
  }

  /** A playable address of a video, or the refusal text "you can not play this video". */
  getMediaPropertiesFromIdForVideo(
    id: number | string,
    filePath: string,
    access: boolean,
  ): Promise<string> {
    return this.media().then((endpoints) =>
      endpoints.getMediaPropertiesFromIdForVideo(id, filePath, access),
    );
  }

  /** The folder reference of a file path, or "notFound". */
  getMediaDirectories(filePath: string): Promise<string | number | undefined> {
    return this.media().then((endpoints) => endpoints.getMediaDirectories(filePath));
  }

  /** Title and background of a public site folder. */
  getLegalParametersFromId(id: number | string): Promise<LegalParameters[] | undefined> {
    return this.media().then((endpoints) => endpoints.getLegalParametersFromId(id));
  }

  /** The address of a map media's rendered picture. */
  getMapBoxMap(mediaId: number | string): Promise<string | undefined> {
    return this.media().then((endpoints) => endpoints.getMapBoxMap(mediaId));
  }

  /** Deletes a media. */
  Deletemedia(mediaId: number | string): Promise<unknown> {
    return this.media().then((endpoints) => endpoints.deleteMedia(mediaId));
  }

  /** Adds a model to a master database. */
  addDatabase(mediaId: number | string, masterDatabaseId: number | string): Promise<unknown> {
    return this.media().then((endpoints) => endpoints.addDatabase(mediaId, masterDatabaseId));
  }

  /** Stores a link media's parameter file; `parameters` arrive percent-encoded. */
  UploadSLVAwesomiumParams(
    folderId: number | string,
    mediaId: number | string = 0,
    parameters: string,
  ): Promise<unknown> {
    return this.media().then((endpoints) =>
      endpoints.uploadSLVAwesomiumParams(folderId, mediaId, parameters),
    );
  }

  /** Stores the thumbnail of a saved record. */
  sendThumbnail(request: ThumbnailRequest): Promise<unknown> {
    return this.media().then((endpoints) => endpoints.sendThumbnail(request));
  }

  /** The file name of a design's player background, below "SLVSlide:/". */
  getPlayerBKImageForDesign(design: string): Promise<string | undefined> {
    return this.media().then((endpoints) => endpoints.getPlayerBKImageForDesign(design));
  }

  /** The file path of a design's logo. */
  getLogoForDesign(table: string, design: string): Promise<string | undefined> {
    return this.media().then((endpoints) => endpoints.getLogoForDesign(table, design));
  }

  /** A server file, read as the options' reply type says. */
  getFile<T = unknown>(
    path: string,
    thumb = true,
    options: RequestOptions = {},
  ): Promise<T | undefined> {
    return this.media().then((endpoints) => endpoints.getFile<T>(path, thumb, options));
  }

  /** A server file as a blob. */
  getFileData(path: string, thumb: boolean, nocache: boolean): Promise<Blob | undefined> {
    return this.media().then((endpoints) => endpoints.getFileData(path, thumb, nocache));
  }

  /** One file result per entry, in list order. */
  getFileDataForkJoin2(
    list: readonly FileEntry[],
    thumb: boolean,
    nocache: boolean,
  ): Observable<FileStreamResult> {
    return this.stream(
      () => this.media(),
      (endpoints) => endpoints.getFileDataForkJoin2(list, thumb, nocache),
    );
  }

  /** Uploads the form's "file" into a folder, reporting progress; the new media comes first. */
  uploadFile(folderId: number | string, form: FormData): Observable<UploadEvent<MediaItem[]>> {
    return this.stream(
      () => this.media(),
      (endpoints) => endpoints.uploadFile(folderId, form),
    );
  }

  // tables and records

  /** A table's header, the name sent as given. */
  getSlvAngTable(name: string): Promise<TableHeader[] | undefined> {
    return this.tables().then((endpoints) => endpoints.getSlvAngTable(name));
  }

  /** A table's header under a root level. */
  getTableHeader(
    name: string,
    type: number,
    rootId: number | string,
  ): Promise<TableHeader[] | undefined> {
    return this.tables().then((endpoints) => endpoints.getTableHeader(name, type, rootId));
  }

  /** Whether the table changed since `last`: one value, then the stream completes. */
  getSlvAngTableDate(name: string, last: string, type: number): Observable<TableChange> {
    return this.stream(
      () => this.tables(),
      (endpoints) => endpoints.getSlvAngTableDate(name, last, type),
    );
  }

  /** A table's records, or the one record asked for. */
  OrderRecord(name: string, recordId?: number | string): Promise<TableRecord[] | undefined> {
    return this.tables().then((endpoints) => endpoints.orderRecord(name, recordId));
  }

  /** A table's records under a listing type. */
  getTableData(name: string, type: number): Promise<TableRecord[] | undefined> {
    return this.tables().then((endpoints) => endpoints.getTableData(name, type));
  }

  /** Inserts records; the first of the reply carries the new id. */
  InsertOrder(
    request: InsertOrderRequest,
    databaseId: number | string,
  ): Promise<RecordWriteReply | undefined> {
    return this.tables().then((endpoints) => endpoints.insertOrder(request, databaseId));
  }

  /** Saves records; the first of the reply carries the table's new change stamp. */
  updateOrder4(
    name: string,
    records: TableRecord[] = [],
    type: number,
    databaseId: number | string,
  ): Promise<RecordWriteReply | undefined> {
    return this.tables().then((endpoints) =>
      endpoints.updateOrder4(name, records, type, databaseId),
    );
  }

  /** Deletes records by id. */
  DeleteOrder(request: DeleteOrderRequest): Promise<unknown> {
    return this.tables().then((endpoints) => endpoints.deleteOrder(request));
  }

  /** Moves records; the table's new change stamp, or "0" when it did not change. */
  changeOrder(request: ChangeOrderRequest): Promise<string | undefined> {
    return this.tables().then((endpoints) => endpoints.changeOrder(request));
  }

  // players, emergency, multicast and the generic command

  /** The user's players. */
  getDevicesList2(guid: string): Promise<DeviceEntry[] | undefined> {
    return this.players().then((endpoints) => endpoints.getDevicesList2(guid));
  }

  /** The states of the user's players. */
  getDevicesStates2(guid: string): Promise<DeviceState[] | undefined> {
    return this.players().then((endpoints) => endpoints.getDevicesStates2(guid));
  }

  /** Sends a command to players. */
  everyWhereSendCom(
    ids: (number | string)[],
    types: number[] | '',
    commande: string,
    mywait: boolean,
    typeCommande: number,
    guid: string,
  ): Promise<PlayerCommandReply[] | undefined> {
    return this.players().then((endpoints) =>
      endpoints.everyWhereSendCom({ ids, types, typeCommande, commande, mywait }, guid),
    );
  }

  /** Publishes a record to the players; an emergency of none or "null" is left out. */
  publishMulticastRecord(
    password: string,
    name: string,
    id: number | string,
    recordId: number | string,
    emergency?: number | string | null,
  ): Promise<PublishResult> {
    return import('./player-endpoints').then((m) =>
      this.injector
        .get(m.PlayerEndpoints)
        .publishMulticastRecord(
          m.multicastBody(password, name, id, recordId, emergency, 'unlessNone'),
        ),
    );
  }

  /** Ids of the records whose message is on air now. */
  getEmergencyTimes(masterDatabaseId: number | string): Promise<(number | string)[] | undefined> {
    return this.players().then((endpoints) => endpoints.getEmergencyTimes(masterDatabaseId));
  }

  /** The generic command (the fast-model lists); see `genericPayload`. */
  genericCommand(request: GenericCommandRequest): Promise<GenericCommandReply | undefined> {
    return this.players().then((endpoints) => endpoints.genericCommand(request));
  }

  // room booking

  /** The booking buildings. */
  getBookingSites(): Promise<BookingSite[] | undefined> {
    return this.booking().then((endpoints) => endpoints.getBookingSites());
  }

  /** A building's room days; any video value but 0 asks for rooms with video. */
  getBookingList(
    siteId: number | string,
    attendees: number | string,
    date: Date | string,
    video: number | string | boolean,
  ): Promise<BookingDays | undefined> {
    return this.booking().then((endpoints) =>
      endpoints.getBookingList(siteId, attendees, date, video),
    );
  }

  /** A building's change stamp. */
  getBookingLastModifiedDate(siteId: number | string): Promise<string | undefined> {
    return this.booking().then((endpoints) => endpoints.getBookingLastModifiedDate(siteId));
  }

  /** A room's description and details. */
  getBookingRoom(roomId: number | string): Promise<BookingRoom[] | undefined> {
    return this.booking().then((endpoints) => endpoints.getBookingRoom(roomId));
  }

  /** Creates or changes a booking; the reply read whole. */
  bookingCreateEvent(
    roomId: number | string,
    start: Date | string,
    end: Date | string,
    title: string,
    description: string,
    attachment1: string,
    attachment2: string,
    recurrence?: RecurBooking | null,
    status = 0,
    eventId?: number | string | null,
    seriesId?: number | string | null,
    consent?: number | null,
    recurring?: boolean,
    mustDoIt = true,
  ): Promise<BookingCreateResult> {
    return this.booking().then((endpoints) =>
      endpoints.bookingCreateEvent({
        roomId,
        start,
        end,
        title,
        description,
        attachment1,
        attachment2,
        recurrence,
        status,
        eventId,
        seriesId,
        consent,
        recurring,
        mustDoIt,
      }),
    );
  }

  /** The people a meeting request may invite (companion API). */
  getaddAttendees(): Promise<AttendeesReply | undefined> {
    return this.booking().then((endpoints) => endpoints.getaddAttendees());
  }

  /** Sends a meeting request (companion API); 1 when it was created. */
  createMeeting(request: MeetingRequest): Promise<number | undefined> {
    return this.booking().then((endpoints) => endpoints.createMeeting(request));
  }
}

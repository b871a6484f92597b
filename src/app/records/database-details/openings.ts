import { TableHeader } from '../../core/api/table.model';
import { PageRecord, PageValue, valueOf } from './record-rules';

/** A page the records page opens: its route, query, page parameter and the rights it writes. */
export interface Opening {
  route: string;
  queryParams?: Record<string, string>;
  /** The page parameter to set; absent leaves it as it is. */
  parameter?: unknown;
  /** Stored rights written (and waited for) before navigating. */
  rights?: Record<string, unknown>;
}

const MASTER_TABLE = 'masterDb';
const VIDEO_ENDINGS = ['mp4', 'mpg', 'mov', 'avi', 'wmv'];
const WIDGET_SCREEN_TYPE = 18;
const NOT_EDITABLE = [
  'Widget :',
  'SLVWidgetSocial :',
  'SLVWidgetMeteo :',
  'SLVWidgetRealEstate :',
  'SLVWidgetClock :',
  'SLVWidgetCitations :',
  'Playlist :',
  'Command :',
  'SLVWidgetHoroscope :',
];

/** A master playlist's path without its trailing "masterDb" (the "/" before it stays). */
export function masterBasePath(name: string): string {
  return name.endsWith(MASTER_TABLE) ? name.slice(0, -MASTER_TABLE.length) : name;
}

/** The design table a playlist row plays: in the playlist's level, named by "slvdb". */
export function designTablePath(name: string, slvdb: string): string {
  return masterBasePath(name) + slvdb;
}

/** The value of the last entry numbered 3 of a header's `specialTypeParameter` ("1,a;3,b"). */
export function otherParameter(specialTypeParameter: unknown): string {
  let found = '';
  for (const entry of String(specialTypeParameter ?? '').split(';')) {
    const comma = entry.indexOf(',');
    if (comma < 0) continue;
    if (entry.slice(0, comma).trim() === '3') found = entry.slice(comma + 1);
  }
  return found;
}

const titleOf = (row: PageRecord) => String(valueOf(row, 'titre')?.val ?? '');

/** A design row's opening in the preview, or nothing for a row without "slvdb". */
function designOpening(row: PageRecord, name: string): Opening | undefined {
  const slvdb = valueOf(row, 'slvdb');
  if (!slvdb) return undefined;
  const path = designTablePath(name, String(slvdb.val ?? ''));
  return {
    route: '/preview',
    queryParams: { name: path },
    parameter: Object.assign(row, { isMasterDB: true }),
    rights: { 'preview-path': path },
  };
}

/** The eye button's decision: a page to open, a video to hand to the phone's player, or nothing. */
export type PreviewDecision =
  | { kind: 'open'; opening: Opening }
  | { kind: 'download'; mediaPath: string }
  | { kind: 'none' };

/**
 * The eye button: the active record of a table, or the selected playlist row by its kind. The
 * handed object is the page's own, marked as the preview reads it.
 */
export function previewDecision(at: {
  name: string;
  isMasterDB: boolean;
  record: PageRecord | undefined;
  isIOS: boolean;
}): PreviewDecision {
  const { name, record } = at;
  if (!record) return { kind: 'none' };
  if (!at.isMasterDB) {
    return {
      kind: 'open',
      opening: {
        route: '/preview',
        queryParams: { name },
        parameter: record,
        rights: { 'preview-path': name },
      },
    };
  }
  const media = valueOf(record, 'media');
  const title = titleOf(record);
  if (media && valueOf(record, 'titre') && title.startsWith('Media :')) {
    const path = String(media.val ?? '');
    if (at.isIOS && VIDEO_ENDINGS.some((ending) => path.endsWith(ending))) {
      return { kind: 'download', mediaPath: path };
    }
    return {
      kind: 'open',
      opening: {
        route: '/preview',
        queryParams: { name: masterBasePath(name) },
        parameter: Object.assign(media, { MediaPreview: true }),
      },
    };
  }
  if (title.startsWith('Widget : ')) {
    return {
      kind: 'open',
      opening: {
        route: '/preview',
        queryParams: { name },
        parameter: Object.assign(record, { isWidget: true }),
      },
    };
  }
  const design = designOpening(record, name);
  return design ? { kind: 'open', opening: design } : { kind: 'none' };
}

/** A tapped playlist row's decision, by its title (the page's copy). */
export type DetailDecision =
  | { kind: 'notEditable' }
  | { kind: 'media'; field: PageValue; basePath: string }
  | { kind: 'open'; opening: Opening }
  | { kind: 'none' };

export function detailDecision(
  row: PageRecord,
  header: Pick<
    TableHeader,
    'specialType' | 'specialTypeParameter' | 'screenWidth' | 'screenHeight'
  >,
  name: string,
): DetailDecision {
  const title = titleOf(row);
  if (NOT_EDITABLE.some((kind) => title.startsWith(kind))) return { kind: 'notEditable' };
  if (title.startsWith('Media : ')) {
    const field = valueOf(row, 'media');
    if (field) return { kind: 'media', field, basePath: name.replace('/masterDb', '') };
  }
  if (title.startsWith('SLVWidgetEplv2 :') && Number(header.specialType) === WIDGET_SCREEN_TYPE) {
    if (!header.specialTypeParameter) return { kind: 'none' };
    const data = {
      screenWidth: header.screenWidth,
      screenHeight: header.screenHeight,
      isEditType: true,
      otherParameter: otherParameter(header.specialTypeParameter),
      xmlParameter: String(valueOf(row, 'slvparam1')?.val ?? ''),
    };
    return {
      kind: 'open',
      opening: {
        route: '/widget-eplv-screen',
        queryParams: { name, data: JSON.stringify(data) },
        parameter: row,
      },
    };
  }
  const design = designOpening(row, name);
  return design ? { kind: 'open', opening: design } : { kind: 'none' };
}

/** A field handed to the field value editor, marked in place; nothing for a locked field. */
export function editOpening(
  field: PageValue,
  at: { slide: number; fieldIndex: number; textboxid?: string; specialType: unknown },
): Opening | undefined {
  if (field.header?.notEditWEB || at.specialType === 1) return undefined;
  const marked = field as PageValue & Record<string, unknown>;
  marked['page'] = '2';
  marked['parent'] = at.slide;
  marked['child'] = at.fieldIndex;
  if (at.textboxid) marked['textboxid'] = at.textboxid;
  delete marked['isChanged'];
  return { route: '/inputs', parameter: field };
}

/** The media library's directory of a media from "/getMediaItemDirectoriesFromName". */
export function directoryParent(reply: unknown): string | number {
  if (reply === 'notFound' || reply === undefined || reply === null || reply === '') return 0;
  return typeof reply === 'number' || typeof reply === 'string' ? reply : 0;
}

/** What the media library is opened with to choose a field's or a row's media. */
export function imageDirectoryOpening(at: {
  field?: PageValue;
  fieldIndex: number;
  basePath: string;
  isImageClicked: boolean;
  name: string;
  showCommandScr: boolean;
  parentId: string | number;
}): Opening | undefined {
  const parameter = at.basePath
    ? { isMasterDB: true, isMasterDBonlyImage: true, mediaType: 0 }
    : { mediaType: 0 };
  const basePath = at.basePath || at.name;
  if (at.field) {
    if (at.field.header?.notEditWEB) return undefined;
    return {
      route: '/images',
      queryParams: {
        name: basePath,
        parentId: String(at.parentId),
        isImageClicked: String(at.isImageClicked),
      },
      parameter,
      rights: { position: at.fieldIndex },
    };
  }
  if (!at.showCommandScr) return undefined;
  return {
    route: '/images',
    queryParams: {
      name: basePath,
      parentId: '0',
      isImageClicked: String(at.isImageClicked),
      commandScr: 'true',
    },
    parameter,
  };
}

/** "+" then "Models" (1) or "Medias" (0): the library opened on the database's folder. */
export function addRowOpening(at: {
  name: string;
  choice: number;
  currentDirID: unknown;
  databaseStartLevelId: unknown;
  databaseItemDirectory: unknown;
}): Opening {
  const set = (value: unknown) => value !== null && value !== undefined && value !== 'null';
  const text = (value: unknown) => (set(value) ? String(value) : '');
  return {
    route: '/images',
    queryParams: {
      databaseStartLevelId: text(at.databaseStartLevelId),
      currentDirID: text(at.currentDirID),
      databaseItemsDirectory: text(at.databaseItemDirectory),
      name: at.name,
      parentId: text(at.currentDirID),
    },
    ...(set(at.currentDirID) && {
      parameter: { isMasterDB: true, isNewRecord: true, mediaType: at.choice },
    }),
    rights: { isMediatype: false },
  };
}

/** The condition editor on a playlist row (marked with its position) or the active record. */
export function conditionOpening(at: {
  isMasterDB: boolean;
  row?: PageRecord;
  index?: number;
  record?: PageRecord;
}): Opening | undefined {
  if (at.isMasterDB) {
    if (!at.row) return undefined;
    return {
      route: '/calender',
      parameter: Object.assign(at.row, { isMasterDB: true, index: at.index }),
    };
  }
  return at.record ? { route: '/calender', parameter: at.record } : undefined;
}

/** One choice of the add popover. */
export interface PopoverOption {
  id: number;
  type: string;
}

/** The add popover's choices: a command screen's media or schedule, else models or media. */
export function popoverOptions(isCommandScreen: boolean): PopoverOption[] {
  return isCommandScreen
    ? [
        { id: 0, type: 'lblselectmedia' },
        { id: 1, type: 'lblselectschedule' },
      ]
    : [
        { id: 1, type: 'Models' },
        { id: 0, type: 'Medias' },
      ];
}

/** The command popover's choice 1: the schedules of the command screen. */
export const SCHEDULE_CHOICE = 1;
export const SCHEDULE_OPENING: Opening = { route: '/command-screen-schedule' };

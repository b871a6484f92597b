/** A logo place of the design and the file it shows. */
export interface LogoSlot {
  /** The logo place's object `uniqueID`. */
  id: string;
  fileUrl: string;
  /** The file name. */
  text: string;
  isChange: boolean;
  isDeleted: boolean;
}

/** The slot of a drawn logo's picture path, or undefined when it names no file. */
export function slotOfPath(id: string, path: string, isNew: boolean): LogoSlot | undefined {
  const fileUrl = path.replace(/%20/g, ' ');
  const text = fileUrl.split('/').pop() ?? '';
  if (text === '') return undefined;
  return { id, fileUrl, text, isChange: isNew, isDeleted: isNew };
}

/**
 * The slots once a drawn logo is bound. On a new record the slot is appended, changed, and
 * marked deleted unless it is the first; on a stored one it goes to its place's position.
 */
export function withLogoSlot(
  slots: readonly LogoSlot[],
  slot: LogoSlot,
  isNew: boolean,
  position: number,
): LogoSlot[] {
  if (isNew) return [...slots, { ...slot, isDeleted: slots.length > 0 }];
  const list = [...slots];
  list.splice(Math.min(Math.max(position, 0), list.length), 0, slot);
  return list;
}

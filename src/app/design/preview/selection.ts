/** What a click on a drawn object finds. */
export interface ClickedObject {
  isFastModel: boolean;
  isResizeMove: boolean;
  /** Locked mode is on and the object is locked in the change entries. */
  locked: boolean;
  /** The numeric value of its `uniqueID` is 0: the page background. */
  isBackground: boolean;
  /** A text box the user added (`headerField` "addTextObj"). */
  isAddedBox: boolean;
  /** An added box bound to a database value (`formattedDatabase`). */
  boundToDatabase: boolean;
  /** By its class: a picture ("XMLDesignImage", "AddObjectMedia"), a text, or neither. */
  role: 'picture' | 'text' | 'other';
  /** The element carries its own background colour. */
  hasBackground: boolean;
  /** Local storage holds the media item the sampler reads ("blobDetails"). */
  hasMediaItem: boolean;
  /** A text bound to two fields. */
  twoFields: boolean;
  /** The click lies in the element's upper half (or carries no position). */
  upperHalf: boolean;
}

/**
 * What a drawn object is to a click, by its kind's class: the design's pictures and the media
 * the user added open the media library, texts and added text boxes the field value editor.
 */
export function clickRole(className: string): ClickedObject['role'] {
  if (/(XMLDesignImage|AddObjectMedia)\b/.test(className)) return 'picture';
  if (/(XMLDesignTexte|xmldesign_AddObjectControl)\b/.test(className)) return 'text';
  return 'other';
}

/** One thing a click does, in the order given. */
export type SelectionEffect =
  | { do: 'tab' }
  | { do: 'moveMode'; on: boolean }
  | { do: 'handles' }
  | { do: 'backgroundPanel' }
  | { do: 'editorBackground'; from: 'element' | 'sample' }
  | { do: 'unframe' }
  | { do: 'pickMedia' }
  | { do: 'editText'; field: 'own' | 'first' | 'second' }
  | { do: 'editAddedBox' };

/**
 * What a click on a drawn object does. On the fast-model page it chooses the panel's tab and
 * selects the object for moving; in move mode it selects it; otherwise it opens the panel or
 * editor that suits it. A locked object (in locked mode) is never selected for moving either.
 */
export function selectionEffects(click: ClickedObject): SelectionEffect[] {
  if (click.isFastModel) {
    if (click.locked) return [{ do: 'tab' }];
    return [{ do: 'tab' }, { do: 'moveMode', on: !click.isBackground }, { do: 'handles' }];
  }
  if (click.isResizeMove) return click.locked ? [] : [{ do: 'handles' }];
  if (click.isBackground && !click.isAddedBox) return [{ do: 'backgroundPanel' }];
  const effects: SelectionEffect[] = [];
  if (click.hasBackground) effects.push({ do: 'editorBackground', from: 'element' });
  else if (click.hasMediaItem) effects.push({ do: 'editorBackground', from: 'sample' });
  if (click.isAddedBox) {
    if (click.locked) return [...effects, { do: 'unframe' }];
    return click.boundToDatabase ? effects : [...effects, { do: 'editAddedBox' }];
  }
  if (click.locked) return [...effects, { do: 'unframe' }];
  if (click.role === 'picture') effects.push({ do: 'pickMedia' });
  else if (click.role === 'text') {
    const field = click.twoFields ? (click.upperHalf ? 'first' : 'second') : 'own';
    effects.push({ do: 'editText', field });
  }
  return effects;
}

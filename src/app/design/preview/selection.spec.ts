/*
 * Checks the click rules as tables: selectionEffects turns the facts of a click into an ordered
 * list of effects, and clickRole turns a class name into the role that is one of those facts. The
 * rows start from a plain text object and change only the flags their case is about, so a row
 * shows which flag decides. Effects are compared as whole arrays, so a wrong order or an extra
 * effect fails too.
 */
import { ClickedObject, SelectionEffect, clickRole, selectionEffects } from './selection';

/**
 * The neutral click: with every other flag off and upperHalf on, it reaches the last branch of
 * selectionEffects and opens the text editor. A new field of ClickedObject needs a neutral value
 * here.
 */
const text: ClickedObject = {
  isFastModel: false,
  isResizeMove: false,
  locked: false,
  isBackground: false,
  isAddedBox: false,
  boundToDatabase: false,
  role: 'text',
  hasBackground: false,
  hasMediaItem: false,
  twoFields: false,
  upperHalf: true,
};
/**
 * Keeps the role 'text', yet no editText is expected from it, because the added-box branch returns
 * before the role is looked at.
 */
const addedBox: ClickedObject = { ...text, isAddedBox: true };
const picture: ClickedObject = { ...text, role: 'picture' };

describe('a click on a drawn object', () => {
  // Several rows set two flags to pin which one wins. The coloured text also has a media item, and
  // only the 'element' background is expected; the page background is also a picture, and only its
  // panel opens. The bound added box with a colour still yields its editorBackground, since
  // boundToDatabase holds back just the editor.
  it.each<[string, ClickedObject, SelectionEffect[]]>([
    ['a text opens its field’s editor', text, [{ do: 'editText', field: 'own' }]],
    [
      'the upper half of a two-field text: the first field',
      { ...text, twoFields: true },
      [{ do: 'editText', field: 'first' }],
    ],
    [
      'the lower half of a two-field text: the second field',
      { ...text, twoFields: true, upperHalf: false },
      [{ do: 'editText', field: 'second' }],
    ],
    ['a picture opens the media library', picture, [{ do: 'pickMedia' }]],
    ['an object of another kind opens nothing', { ...text, role: 'other' }, []],
    [
      'a coloured text hands its colour to the editor first',
      { ...text, hasBackground: true, hasMediaItem: true },
      [
        { do: 'editorBackground', from: 'element' },
        { do: 'editText', field: 'own' },
      ],
    ],
    [
      'a transparent text over a media item: the colour is sampled',
      { ...picture, hasMediaItem: true },
      [{ do: 'editorBackground', from: 'sample' }, { do: 'pickMedia' }],
    ],
    [
      'the page background opens its panel',
      { ...picture, isBackground: true },
      [{ do: 'backgroundPanel' }],
    ],
    [
      'a locked object loses its frame and opens nothing',
      { ...text, locked: true },
      [{ do: 'unframe' }],
    ],
    [
      'the fast-model page: the tab, move mode, the handles',
      { ...text, isFastModel: true },
      [{ do: 'tab' }, { do: 'moveMode', on: true }, { do: 'handles' }],
    ],
    [
      'the fast-model page on the background: move mode off',
      { ...text, isFastModel: true, isBackground: true },
      [{ do: 'tab' }, { do: 'moveMode', on: false }, { do: 'handles' }],
    ],
    [
      'the fast-model page on a locked object: only the tab',
      { ...text, isFastModel: true, locked: true },
      [{ do: 'tab' }],
    ],
    ['move mode: the handles', { ...picture, isResizeMove: true }, [{ do: 'handles' }]],
    ['move mode on a locked object: nothing', { ...text, isResizeMove: true, locked: true }, []],
    ['an added box opens its editor', addedBox, [{ do: 'editAddedBox' }]],
    [
      'an added box bound to a database opens nothing',
      { ...addedBox, boundToDatabase: true, hasBackground: true },
      [{ do: 'editorBackground', from: 'element' }],
    ],
    [
      'an added box in move mode: the handles',
      { ...addedBox, isResizeMove: true },
      [{ do: 'handles' }],
    ],
    ['a locked added box opens nothing', { ...addedBox, locked: true }, [{ do: 'unframe' }]],
    [
      'an added box bound to a database, without a colour: nothing at all',
      { ...addedBox, boundToDatabase: true },
      [],
    ],
  ])('%s', (_case, click, effects) => {
    expect(selectionEffects(click)).toEqual(effects);
  });
});

describe('what a drawn object is to a click', () => {
  // The class must end where the pattern ends: in "xmldesign_XMLDesignImageCadre" a letter follows
  // "XMLDesignImage", so there is no word boundary and the role is 'other'. The %j in the title
  // prints the class in quotes, which keeps the empty one visible.
  it.each<[string, ClickedObject['role']]>([
    ['xmldesign_XMLDesignImage', 'picture'],
    // A media the user added opens the media library like a picture of the design.
    ['xmldesign_AddObjectMedia', 'picture'],
    ['xmldesign_XMLDesignTexte', 'text'],
    ['xmldesign_AddObjectControl', 'text'],
    ['xmldesign_XMLDesignFond', 'other'],
    ['xmldesign_XMLDesignImageCadre', 'other'],
    ['', 'other'],
  ])('%j: %s', (className, role) => {
    expect(clickRole(className)).toBe(role);
  });
});

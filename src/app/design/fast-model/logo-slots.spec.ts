/*
 * Checks how the logo slots of a design change as logos are bound, chosen, added and deleted. One
 * group builds lists with `slotOfPath` and `withLogoSlot`; the other sends a `SlotState` through
 * `placeLogo`, `addLogo`, `deleteLogo` and `afterApplying`. Each step returns the state for the
 * next, so the longer cases chain the results. They run under both the "panel" and the "input"
 * rules, which differ in whether a delete moves the later logos.
 */
import {
  LogoSlot,
  SlotState,
  addLogo,
  afterApplying,
  deleteLogo,
  placeLogo,
  slotOfPath,
  withLogoSlot,
} from './logo-slots';

describe('logo slots of the drawn design', () => {
  it('names a slot after its file, blanks for "%20", and none without a file', () => {
    expect(slotOfPath('9504', 'SLVCloud:/medias/logos/label%20rouge.png', true)).toEqual({
      id: '9504',
      fileUrl: 'SLVCloud:/medias/logos/label rouge.png',
      text: 'label rouge.png',
      isChange: true,
      isDeleted: true,
    });
    // The text after the last slash is the file name, so a path ending in a slash is treated like
    // an empty one.
    expect(slotOfPath('9504', 'SLVCloud:/medias/logos/', false)).toBeUndefined();
    expect(slotOfPath('9504', '', false)).toBeUndefined();
  });

  it('on a new record, keeps the first slot undeleted and marks the later ones', () => {
    let slots: LogoSlot[] = [];
    for (const id of ['9504', '9505', '9506']) {
      // `slotOfPath` marks every new slot deleted; `withLogoSlot` overwrites that flag from the
      // list's length, and the position 0 passed here is ignored for a new record.
      slots = withLogoSlot(slots, slotOfPath(id, `SLVCloud:/l/${id}.png`, true)!, true, 0);
    }
    expect(slots.map((slot) => [slot.id, slot.isDeleted])).toEqual([
      ['9504', false],
      ['9505', true],
      ['9506', true],
    ]);
  });

  it('on a stored record, puts each slot at its place’s position whatever the drawing order', () => {
    const slot = (id: string) => slotOfPath(id, `SLVCloud:/l/${id}.png`, false)!;
    // Position 2 is past the end of the empty list and is clamped to 0; 9504 then goes in before
    // 9506, and 9505 at 1 lands between them.
    let slots = withLogoSlot([], slot('9506'), false, 2);
    slots = withLogoSlot(slots, slot('9504'), false, 0);
    slots = withLogoSlot(slots, slot('9505'), false, 1);
    expect(slots.map((entry) => entry.id)).toEqual(['9504', '9505', '9506']);
    expect(slots.every((entry) => !entry.isChange && !entry.isDeleted)).toBe(true);
  });
});

describe('the logo slot rules', () => {
  const PLACES = ['104', '105', '106'];
  const logo = (name: string) => ({ fileUrl: `SLVCloud:/l/${name}`, text: name });
  const slot = (id: string, name: string): LogoSlot => ({
    id,
    fileUrl: `SLVCloud:/l/${name}`,
    text: name,
    isChange: false,
    isDeleted: false,
  });
  const shown = (state: SlotState) =>
    state.slots.map((entry) => `${entry.id}:${entry.text}${entry.isDeleted ? ' deleted' : ''}`);

  it('with logos in 104 and 105 and the first selected, a delete moves the second into 104', () => {
    const state = { slots: [slot('104', 'a.png'), slot('105', 'b.png')], selected: 0 };
    const deleted = deleteLogo(state, 'panel');
    // 104 takes over the file of 105, while 105 keeps its own file name and is only marked
    // deleted. It leaves the list in `afterApplying`.
    expect(shown(deleted)).toEqual(['104:b.png', '105:b.png deleted']);
    expect(shown(afterApplying(deleted, 'panel'))).toEqual(['104:b.png']);
    // The input page marks the place and moves nothing.
    expect(shown(deleteLogo(state, 'input'))).toEqual(['104:a.png deleted', '105:b.png']);
  });

  it('a chosen logo replaces the selected slot, the first with none selected, or fills 104', () => {
    const state = { slots: [slot('104', 'a.png'), slot('105', 'b.png')], selected: -1 };
    // The selection of -1 counts as 0, and "%20" in the chosen name becomes a blank. The step
    // works on copies of the slots, so `state` can be used again below.
    expect(shown(placeLogo(state, PLACES, logo('new%20logo.png')))).toEqual([
      '104:new logo.png',
      '105:b.png',
    ]);
    expect(placeLogo({ slots: [], selected: -1 }, PLACES, logo('c.png'))).toMatchObject({
      selected: 0,
      place: '104',
    });
    expect(placeLogo({ slots: [], selected: -1 }, [], logo('c.png')).slots).toEqual([]);
    // `toBe` demands the same array: a logo without a name returns the state itself, not a copy.
    expect(placeLogo(state, PLACES, logo('')).slots).toBe(state.slots);
  });

  it('input page: delete 105, delete 106, then add a logo keeps 106 deleted', () => {
    let state: SlotState = {
      slots: [slot('104', 'a.png'), slot('105', 'b.png'), slot('106', 'c.png')],
      selected: 1,
    };
    state = deleteLogo(state, 'input');
    // A delete acts on the selected slot and leaves the selection at 105 here, so position 2 has
    // to be set before 106 can be deleted.
    state = deleteLogo({ ...state, selected: 2 }, 'input');
    // With no logo passed, the first slot's a.png is used. 104 is in use, so the deleted 105 is
    // the first free place and its slot is filled again where it stands.
    state = addLogo(state, PLACES, 'input');
    expect(shown(state)).toEqual(['104:a.png', '105:a.png', '106:c.png deleted']);
    expect(state.place).toBe('105');
  });

  it('input page: with one slot deleted, a replacement goes to the selected slot’s place', () => {
    const state: SlotState = {
      slots: [
        slot('104', 'a.png'),
        { ...slot('105', 'b.png'), isDeleted: true },
        slot('106', 'c.png'),
      ],
      selected: 2,
    };
    // Position 2 counts the deleted slot as well; skipping it would put the logo in the wrong
    // place.
    expect(shown(placeLogo(state, PLACES, logo('d.png')))).toEqual([
      '104:a.png',
      '105:b.png deleted',
      '106:d.png',
    ]);
  });

  it('panel: deleting, deleting again, then adding fills the freed place with the first logo', () => {
    let state: SlotState = {
      slots: [slot('104', 'a.png'), slot('105', 'b.png'), slot('106', 'c.png')],
      selected: 1,
    };
    // Without `afterApplying` the emptied 106 would stay in the list, and the panel rules count
    // even a deleted slot as holding its place.
    state = afterApplying(deleteLogo(state, 'panel'), 'panel');
    expect(shown(state)).toEqual(['104:a.png', '105:c.png']);
    state = afterApplying(deleteLogo(state, 'panel'), 'panel');
    expect(shown(state)).toEqual(['104:a.png']);
    // The second delete hits the last slot, so the selection steps from 1 to 0 and still points at
    // a slot once 105 is dropped.
    expect(state.selected).toBe(0);
    state = addLogo(state, PLACES, 'panel');
    expect(shown(state)).toEqual(['104:a.png', '105:a.png']);
    // With every place in use the add changes nothing.
    const full = addLogo(addLogo(state, PLACES, 'panel'), PLACES, 'panel');
    expect(full.slots).toHaveLength(3);
  });

  it('deleting the last slot moves the selection back one', () => {
    const state = { slots: [slot('104', 'a.png'), slot('105', 'b.png')], selected: 1 };
    // Slot 105 is still in the returned list, marked deleted, but the place reported is that of
    // the newly selected slot.
    expect(deleteLogo(state, 'panel')).toMatchObject({ selected: 0, place: '104' });
  });
});

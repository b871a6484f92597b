import { LogoSlot, slotOfPath, withLogoSlot } from './logo-slots';

describe('logo slots of the drawn design', () => {
  it('names a slot after its file, blanks for "%20", and none without a file', () => {
    expect(slotOfPath('9504', 'SLVCloud:/medias/logos/label%20rouge.png', true)).toEqual({
      id: '9504',
      fileUrl: 'SLVCloud:/medias/logos/label rouge.png',
      text: 'label rouge.png',
      isChange: true,
      isDeleted: true,
    });
    expect(slotOfPath('9504', 'SLVCloud:/medias/logos/', false)).toBeUndefined();
    expect(slotOfPath('9504', '', false)).toBeUndefined();
  });

  it('on a new record, keeps the first slot undeleted and marks the later ones', () => {
    let slots: LogoSlot[] = [];
    for (const id of ['9504', '9505', '9506']) {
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
    let slots = withLogoSlot([], slot('9506'), false, 2);
    slots = withLogoSlot(slots, slot('9504'), false, 0);
    slots = withLogoSlot(slots, slot('9505'), false, 1);
    expect(slots.map((entry) => entry.id)).toEqual(['9504', '9505', '9506']);
    expect(slots.every((entry) => !entry.isChange && !entry.isDeleted)).toBe(true);
  });
});

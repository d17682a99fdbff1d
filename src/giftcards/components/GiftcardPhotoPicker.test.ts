/*
 * Mounts the photo picker to check what it emits and how it manages preview addresses. The parent
 * owns the file list: a choice goes out as a `pick` event, and the previews follow the `files`
 * prop, which the second test changes step by step. Object URLs are replaced by a counter, so each
 * creation and release can be matched to a file.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import GiftcardPhotoPicker from './GiftcardPhotoPicker.vue';

const stubs = { IonIcon: { template: '<i class="icon" />' } };
const file = (name: string, type: string) => new File(['x'], name, { type });

describe('gift-card photo picker', () => {
  it('hands on the chosen files and clears the field, so that the same files can be chosen again', async () => {
    const w = mount(GiftcardPhotoPicker, { props: { files: [] }, global: { stubs } });
    expect(w.get('.drop span').text()).toBe('Choose files');
    const input = w.get('input.file-field');
    const chosen = [file('front.png', 'image/png'), file('back.png', 'image/png')];
    // Browsers let script set a file field's value only to empty, so a plain variable behind a
    // getter and setter stands in for it and records the clearing.
    let value = 'C:\\fakepath\\front.png';
    Object.defineProperty(input.element, 'files', { value: chosen, configurable: true });
    Object.defineProperty(input.element, 'value', { get: () => value, set: (v: string) => (value = v) });
    await input.trigger('change');
    // The outer list holds the emissions and the inner one the arguments, so this means one event
    // carrying the whole file list.
    expect(w.emitted('pick')).toEqual([[chosen]]);
    expect(value).toBe('');

    // A change that leaves no files emits nothing, so the count stays at 1.
    Object.defineProperty(input.element, 'files', { value: [], configurable: true });
    await input.trigger('change');
    expect(w.emitted('pick')).toHaveLength(1);
  });

  it('previews each picture from one address, and lets go of the addresses of files no longer picked', async () => {
    let made = 0;
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const front = file('front.png', 'image/png');
    const receipt = file('receipt.pdf', 'application/pdf');
    const back = file('back.jpg', 'image/jpeg');

    const w = mount(GiftcardPhotoPicker, { props: { files: [front, receipt] }, global: { stubs } });
    expect(w.get('.drop span').text()).toBe('2 files chosen');
    // Only the image gets an address; the PDF is shown by an icon.
    expect(w.findAll('.preview img').map((img) => img.attributes('src'))).toEqual(['blob:1']);
    expect(w.findAll('.preview .icon')).toHaveLength(1);
    expect(w.findAll('.preview').map((p) => p.attributes('title'))).toEqual(['front.png', 'receipt.pdf']);

    await w.setProps({ files: [front, back] });
    expect(w.findAll('.preview img').map((img) => img.attributes('src'))).toEqual(['blob:1', 'blob:2']);
    // One address for front and one for back: front keeps `blob:1` across the prop change.
    expect(create).toHaveBeenCalledTimes(2);
    expect(revoke).not.toHaveBeenCalled();

    await w.setProps({ files: [back] });
    expect(w.get('.drop span').text()).toBe('1 file chosen');
    expect(revoke.mock.calls).toEqual([['blob:1']]);

    w.unmount();
    // Unmounting releases what is still in use, and `blob:1` is not revoked a second time.
    expect(revoke.mock.calls).toEqual([['blob:1'], ['blob:2']]);
  });
});

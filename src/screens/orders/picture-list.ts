/**
 * The picture list of the after-sale forms (refund and return applications, complaints,
 * evaluations): pictures are added one at a time from the camera or album, up to a limit,
 * shrunk for upload and sent in the order chosen; none can be removed. A choice takes its
 * slot at once, so the limit and the order hold while pictures shrink in any order; a
 * picture that cannot be read frees its slot again.
 */
import './after-sale.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../core/page';
import { svc } from '../../platform';

export interface PictureListOptions {
  /** How many pictures the form takes. */
  readonly max: number;
  /** The alert of a choice past the limit. */
  readonly full: { readonly message: string; readonly title: string };
  /** The page draws again: a slot was taken, filled or freed. */
  readonly redraw: () => void;
}

export interface PictureList {
  /** The tiles and the add tile. DOM: `.pictures` holding `.pictures__tile` and `button.pictures__add`. */
  view(): TemplateResult;
  /** The shrunk pictures as JPEG data URLs, in the order chosen; those still shrinking are left out. */
  pictures(): string[];
  /** Whether a chosen picture is still shrinking. */
  readonly shrinking: boolean;
}

interface Slot {
  picture: string | null;
}

export function pictureList(ctx: PageContext, options: PictureListOptions): PictureList {
  const slots: Slot[] = [];
  let addHidden = false;

  const refuse = () => {
    svc.dialogs.alert(options.full.message, { title: options.full.title });
    addHidden = true;
    options.redraw();
  };

  const take = (address: string) => {
    // Quick choices come back one by one: the limit counts the slots already taken.
    if (slots.length >= options.max) {
      svc.album.release(address);
      refuse();
      return;
    }
    const slot: Slot = { picture: null };
    slots.push(slot);
    options.redraw();
    ctx.Public.uploadPics(
      address,
      (picture) => {
        svc.album.release(address);
        slot.picture = picture;
        options.redraw();
      },
      () => {
        svc.album.release(address);
        slots.splice(slots.indexOf(slot), 1);
        addHidden = false;
        options.redraw();
      },
    );
  };

  const add = () => {
    if (slots.length >= options.max) {
      refuse();
      return;
    }
    svc.album.choose(
      ctx.guard((address) => {
        if (address !== null) take(address);
      }),
    );
  };

  return {
    view: () => html`<div class="pictures">
      ${slots.map((slot, i) =>
        slot.picture === null
          ? html`<span class="pictures__tile pictures__tile--shrinking" role="img" aria-label=${`第${i + 1}张图片处理中`}></span>`
          : html`<img class="pictures__tile" src=${slot.picture} alt=${`第${i + 1}张图片`} width="72" height="72" />`,
      )}
      ${
        addHidden
          ? nothing
          : html`<button type="button" class="pictures__add" aria-label="添加图片" @click=${add}></button>`
      }
    </div>`,
    pictures: () => slots.flatMap((slot) => (slot.picture === null ? [] : [slot.picture])),
    get shrinking() {
      return slots.some((slot) => slot.picture === null);
    },
  };
}

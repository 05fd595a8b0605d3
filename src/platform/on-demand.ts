/**
 * Services that only some roads need, installed with their interface but loaded on first
 * use, so their code stays out of the start-up. Every member of these interfaces answers
 * through callbacks, so a wrapper can wait for the load and then hand the call on; a load
 * that fails (the network gone) answers as the service's own failure would.
 */
import type { Album } from './album/definitions';
import type { PictureCanvas } from './canvas/definitions';
import type { ImageClip, ImageClipService } from './imageclip/definitions';
import type { OAuth } from './oauth/definitions';
import type { PaymentService } from './payment/definitions';
import type { ColumnsPicker, Pickers } from './picker/definitions';
import { PositionErrorCode, type PositionService } from './position/definitions';
import type { Share } from './share/definitions';

/** A loader that keeps its first success and tries again after a failure. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/** The failure a callback service reports when its code could not be loaded. */
export const LOAD_FAILURE = { message: '服务加载失败', code: 'load' } as const;

/** Hands a call on to the loaded service, or to `failed` when its code could not be loaded. */
function handOn<S>(service: () => Promise<S>, call: (loaded: S) => void, failed: () => void): void {
  service().then(call, failed);
}

export function onDemandPayment(load: () => Promise<PaymentService>): PaymentService {
  const service = loadOnce(load);
  return {
    getChannels: (ok, fail) =>
      handOn(
        service,
        (s) => s.getChannels(ok, fail),
        () => fail(LOAD_FAILURE),
      ),
    request: (channel, paymentRequest, ok, fail) =>
      handOn(
        service,
        (s) => s.request(channel, paymentRequest, ok, fail),
        () => fail(LOAD_FAILURE),
      ),
  };
}

export function onDemandShare(load: () => Promise<Share>): Share {
  const service = loadOnce(load);
  return {
    getServices: (ok, fail) =>
      handOn(
        service,
        (s) => s.getServices(ok, fail),
        () => fail(LOAD_FAILURE),
      ),
  };
}

export function onDemandOAuth(load: () => Promise<OAuth>): OAuth {
  const service = loadOnce(load);
  return {
    getServices: (ok, fail) =>
      handOn(
        service,
        (s) => s.getServices(ok, fail),
        () => fail(LOAD_FAILURE),
      ),
  };
}

/**
 * A part (a picker, a clip area) made from the service as soon as its code has arrived,
 * unless it was disposed first. A failed load makes nothing; the next use asks again.
 */
function madeOnLoad<S, T extends { dispose(): void }>(service: () => Promise<S>, make: (loaded: S) => T) {
  let disposed = false;
  let made: T | null = null;
  // `service` keeps its first success and loads again after a failure.
  const ready = (): Promise<T | null> =>
    service().then((loaded) => {
      if (!disposed) made ??= make(loaded);
      return made;
    });
  ready().catch(() => {});
  return {
    ready,
    current: () => made,
    dispose() {
      disposed = true;
      made?.dispose();
      made = null;
    },
  };
}

/**
 * A picker is made when a page starts and shown on a tap: the load begins at once, so it
 * is normally done by the tap; a show before then waits for it. A failed load cancels,
 * and the next show loads again.
 */
export function onDemandPickers(load: () => Promise<Pickers>): Pickers {
  const pickers = loadOnce(load);
  return {
    columns(tree, options): ColumnsPicker {
      const picker = madeOnLoad(pickers, (p) => p.columns(tree, options));
      return {
        show(onConfirm, onCancel) {
          picker.ready().then(
            (made) => made?.show(onConfirm, onCancel),
            () => onCancel?.(),
          );
        },
        dispose: picker.dispose,
      };
    },
    date: (options, onConfirm, onCancel) =>
      handOn(
        pickers,
        (p) => p.date(options, onConfirm, onCancel),
        () => onCancel?.(),
      ),
  };
}

/**
 * The clip area is made when its screen starts; until its code has loaded it holds no
 * picture, so a clip gives null and a choice waits for the load.
 */
export function onDemandImageClip(load: () => Promise<ImageClipService>): ImageClipService {
  const service = loadOnce(load);
  return {
    create(container, options): ImageClip {
      const area = madeOnLoad(service, (s) => s.create(container, options));
      return {
        choose() {
          area.ready().then(
            (made) => made?.choose(),
            () => {},
          );
        },
        clip: () => area.current()?.clip() ?? null,
        reset: () => area.current()?.reset(),
        dispose: area.dispose,
      };
    },
  };
}

export function onDemandPosition(load: () => Promise<PositionService>): PositionService {
  const service = loadOnce(load);
  return {
    getCurrentPosition: (ok, fail) =>
      handOn(
        service,
        (s) => s.getCurrentPosition(ok, fail),
        () => fail({ code: PositionErrorCode.unavailable, message: LOAD_FAILURE.message }),
      ),
  };
}

/** An album whose code could not load chooses nothing; only a loaded album has handed out addresses to release. */
export function onDemandAlbum(load: () => Promise<Album>): Album {
  const service = loadOnce(load);
  let loaded: Album | null = null;
  return {
    choose: (done) =>
      handOn(
        service,
        (s) => {
          loaded = s;
          s.choose(done);
        },
        () => done(null),
      ),
    release: (address) => loaded?.release(address),
  };
}

/** A picture is drawn only after it has loaded, and so after the canvas code has. */
export function onDemandCanvas(load: () => Promise<PictureCanvas>): PictureCanvas {
  const service = loadOnce(load);
  let loaded: PictureCanvas | null = null;
  return {
    load: (address, ok, failed) =>
      handOn(
        service,
        (s) => {
          loaded = s;
          s.load(address, ok, failed);
        },
        failed,
      ),
    jpeg: (picture, width, height, quality) => loaded?.jpeg(picture, width, height, quality) ?? null,
  };
}

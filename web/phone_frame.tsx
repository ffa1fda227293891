/*
 * Draws the simulated phone: an iframe running the module's document, or a notice once the module
 * is closed, with the host's gallery, poster and login screen laid over it. These components keep
 * no state of their own. What is visible comes from the `HostSnapshot`, and the buttons call
 * `WebHost` methods, so a change shows up when a new snapshot is passed in.
 */
import type { CSSProperties } from 'react';

import type { HostLayout } from './host_layout';
import { frameSearch, type HostQuery } from './host_query';
import { prettyJsonText } from './poster_text';
import type { GalleryView, HostSnapshot, WebHost } from './web_host';

/**
 * The position belongs to the host: the buttons ask for `index - 1` or `index + 1`, and the
 * picture changes when a new `gallery` arrives.
 */
function Gallery({ host, gallery }: { host: WebHost; gallery: GalleryView }) {
  const { imageList, index } = gallery;
  // An empty list or an index outside it gives `undefined` rather than throwing; the stage then
  // shows a text instead of an image.
  const url = imageList[index];
  // With three pictures and index 2 the counter reads "3 / 3" and Next is disabled, as 2 >= 2.
  // With an empty list and index 0 it reads "0 / 0" and both buttons are disabled, as 0 <= 0 and 0
  // >= -1.
  return (
    <div data-testid="gallery" role="dialog" aria-label="Picture gallery" style={styles.galleryBackdrop}>
      <div style={styles.galleryBar}>
        <span data-testid="gallery-counter">{imageList.length === 0 ? '0 / 0' : `${index + 1} / ${imageList.length}`}</span>
        <button type="button" data-testid="gallery-close" onClick={() => host.closeGallery()} style={styles.darkButton}>
          Close
        </button>
      </div>
      <div style={styles.galleryStage}>
        {url === undefined ? (
          <span style={{ color: '#ccc' }}>No pictures</span>
        ) : (
          <img data-testid="gallery-image" src={url} alt={`Picture ${index + 1}`} style={styles.galleryImage} />
        )}
      </div>
      <div style={styles.galleryBar}>
        <button type="button" data-testid="gallery-prev" disabled={index <= 0} onClick={() => host.showGalleryPicture(index - 1)} style={styles.darkButton}>
          ‹ Previous
        </button>
        <button type="button" data-testid="gallery-next" disabled={index >= imageList.length - 1} onClick={() => host.showGalleryPicture(index + 1)} style={styles.darkButton}>
          Next ›
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the text in up to two forms. When `prettyJsonText` returns null, the raw text is unfolded
 * at once, as it is all there is to read; otherwise it stays folded under the formatted one.
 */
function Poster({ host, article }: { host: WebHost; article: string }) {
  const pretty = prettyJsonText(article);
  return (
    <div data-testid="poster" role="dialog" aria-label="Share poster" style={styles.sheetBackdrop}>
      <div style={styles.sheet}>
        <h2 style={styles.sheetTitle}>Share poster · method_showTessalinePoster</h2>
        {pretty === null ? (
          <p style={styles.posterNote}>Not JSON; shown as sent.</p>
        ) : (
          <pre data-testid="poster-pretty" style={styles.posterText}>
            {pretty}
          </pre>
        )}
        <details open={pretty === null}>
          <summary style={styles.posterNote}>As sent ({article.length} characters)</summary>
          <pre data-testid="poster-json" style={styles.posterText}>
            {article}
          </pre>
        </details>
        <button type="button" data-testid="poster-close" onClick={() => host.closePoster()}>
          Close
        </button>
      </div>
    </div>
  );
}

/**
 * Both buttons end in `finishLoginScreen`, with true for a login and false for going back, so the
 * host learns the outcome either way.
 */
function LoginScreen({ host }: { host: WebHost }) {
  return (
    <div data-testid="login-screen" role="dialog" aria-label="Host login screen" style={styles.sheetBackdrop}>
      <div style={styles.sheet}>
        <h2 style={styles.sheetTitle}>Host login screen · method_navToLogin</h2>
        <p>The host app would show its own login here.</p>
        <button type="button" data-testid="login-screen-login" onClick={() => host.finishLoginScreen(true)}>
          Log in
        </button>{' '}
        <button type="button" data-testid="login-screen-back" onClick={() => host.finishLoginScreen(false)}>
          Back
        </button>
      </div>
    </div>
  );
}

/** The phone-sized frame: the module's own document, with what the host shows over it. */
export function PhoneFrame({ host, snapshot, query, layout }: { host: WebHost; snapshot: HostSnapshot; query: HostQuery; layout: HostLayout }) {
  // Route and appearance come from the snapshot because the panel can change them after the page
  // has loaded; the page kind and the keeping settings come from the query. Page "module", route
  // "/article/20005" and a dark appearance give
  // `?frame=module&route=%2Farticle%2F20005&appearance=dark`. Login and host faults are not part
  // of this address.
  const src = `${window.location.pathname}${frameSearch(query.page, snapshot.route, { ...query, appearance: snapshot.appearance })}`;
  // Given to both the frame and the iframe so that they stay equal. A new size alone changes only
  // styles, and the document keeps running.
  const size = { width: layout.frameWidth, height: layout.frameHeight };
  // A new `moduleGeneration` changes the iframe's key, so React replaces the element and the
  // document loads afresh even when `src` is the same. Closing the module removes the iframe and
  // its document, but the overlays are independent of that. The poster is compared with null
  // because an empty text still counts as a poster.
  return (
    <div style={{ ...styles.phone, ...size, ...(layout.kind === 'phone' ? styles.fullWindow : null) }} data-testid="phone-frame">
      {snapshot.moduleClosed ? (
        <div data-testid="module-closed" style={styles.closed}>
          <p style={{ fontSize: 16 }}>Module closed</p>
          <p style={{ color: '#666' }}>The module asked the host to close it (method_dismiss_module).</p>
          <button type="button" data-testid="module-reopen" onClick={() => host.reopenModule()}>
            Open again
          </button>
        </div>
      ) : (
        <iframe key={snapshot.moduleGeneration} data-testid="module-frame" name="nivaro-module" title="Nivaro" src={src} style={{ ...styles.iframe, ...size }} />
      )}
      {snapshot.gallery ? <Gallery host={host} gallery={snapshot.gallery} /> : null}
      {snapshot.poster !== null ? <Poster host={host} article={snapshot.poster} /> : null}
      {snapshot.loginScreenOpen ? <LoginScreen host={host} /> : null}
    </div>
  );
}

/**
 * Fills the nearest positioned ancestor, which is `phone` through its `position: relative`;
 * without that the overlays would spread beyond the frame.
 */
const cover: CSSProperties = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 };

/**
 * `minHeight: 0` on the gallery stage lets it shrink below the picture's own height, which keeps
 * the lower bar in view. `overflowWrap: 'anywhere'` breaks long unspaced runs in the poster text,
 * such as addresses.
 */
const styles: Record<string, CSSProperties> = {
  phone: {
    position: 'relative',
    flexShrink: 0,
    overflow: 'hidden',
    background: '#ffffff',
    borderRadius: 12,
    boxShadow: '0 2px 12px rgba(0,0,0,0.18)',
  },
  // On a phone-sized window the frame is the window: no corners, no shadow.
  fullWindow: { borderRadius: 0, boxShadow: 'none' },
  iframe: { display: 'block', border: 0 },
  closed: { ...cover, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' },
  galleryBackdrop: { ...cover, background: '#000', display: 'flex', flexDirection: 'column', color: '#fff' },
  galleryBar: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: 12 },
  galleryStage: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 },
  galleryImage: { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' },
  darkButton: { background: '#333', color: '#fff', border: '1px solid #555', borderRadius: 6, padding: '6px 12px' },
  sheetBackdrop: { ...cover, background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'flex-end' },
  sheet: { background: '#fff', width: '100%', maxHeight: '80%', overflow: 'auto', padding: 16, boxSizing: 'border-box', borderRadius: '12px 12px 0 0' },
  sheetTitle: { fontSize: 15, margin: '0 0 8px' },
  posterText: { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', background: '#f6f6f8', padding: 8, fontSize: 12, lineHeight: 1.45, maxHeight: 420, overflow: 'auto' },
  posterNote: { color: '#666', fontSize: 12, cursor: 'pointer' },
};

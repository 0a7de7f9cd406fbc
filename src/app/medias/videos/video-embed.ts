import { environment } from '../../../environments/environment';

/** The tag of the video element the video album page shows. */
export const VIDEO_EMBED_TAG = 'app-video-embed';

/** The video site's medium-size picture of a video. */
export function videoPosterUrl(videoId: string): string {
  return `${environment.videoThumbnailBase}/vi_webp/${encodeURIComponent(videoId)}/mqdefault.webp`;
}

/** The video site's player of a video, starting at once (the tap that asked for it allows that). */
export function videoPlayerUrl(videoId: string): string {
  return `${environment.videoPlayerBase}/${encodeURIComponent(videoId)}?autoplay=1`;
}

const STYLE = `
  :host { display: block; position: relative; width: 100%; aspect-ratio: 16 / 9; background: #000; overflow: hidden; }
  .poster, iframe { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; }
  .poster { padding: 0; margin: 0; background: #000; cursor: pointer; color: #fff; font: inherit; }
  .poster img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
  .play { position: absolute; left: 50%; top: 50%; width: 68px; height: 48px; transform: translate(-50%, -50%);
    border-radius: 12px; background: rgba(204, 0, 0, 0.9); }
  .play::after { content: ''; position: absolute; left: 27px; top: 14px; border-style: solid; border-width: 10px 0 10px 17px;
    border-color: transparent transparent transparent #fff; }
  .title { position: absolute; left: 0; right: 0; top: 0; padding: 10px 12px; text-align: left; font-size: 15px;
    line-height: 1.3; background: linear-gradient(rgba(0, 0, 0, 0.75), transparent); overflow-wrap: anywhere; }
  .poster:focus-visible { outline: 3px solid #fff; outline-offset: -3px; }
`;

/**
 * A video of the video site, given by `video-id` and `video-title`: the site's picture with a
 * play button that reads the title, and on a tap the site's player in its place. `play-label`
 * names the button when the video has no title. Every value goes in as text or as a
 * percent-encoded part of an address, never as markup.
 */
export class VideoEmbedElement extends HTMLElement {
  static readonly observedAttributes = ['video-id', 'video-title', 'play-label'];

  private readonly root = this.attachShadow({ mode: 'open' });
  /** The video whose player is showing, if any. */
  private playing: string | null = null;

  get videoId(): string {
    return this.getAttribute('video-id') ?? '';
  }

  get videoTitle(): string {
    return this.getAttribute('video-title') ?? '';
  }

  connectedCallback(): void {
    this.render();
  }

  attributeChangedCallback(): void {
    this.render();
  }

  /** Loads the player in place of the picture. */
  play(): void {
    const id = this.videoId;
    if (!id) {
      return;
    }
    const player = document.createElement('iframe');
    player.src = videoPlayerUrl(id);
    player.title = this.videoTitle || this.getAttribute('play-label') || '';
    player.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
    player.allowFullscreen = true;
    player.referrerPolicy = 'strict-origin-when-cross-origin';
    this.playing = id;
    this.root.replaceChildren(this.styleElement(), player);
    player.focus();
  }

  private render(): void {
    if (!this.isConnected) {
      return;
    }
    const id = this.videoId;
    if (this.playing !== null && this.playing === id) {
      const player = this.root.querySelector('iframe');
      if (player) {
        player.title = this.videoTitle || this.getAttribute('play-label') || '';
      }
      return;
    }
    this.playing = null;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'poster';
    if (id) {
      const poster = document.createElement('img');
      poster.src = videoPosterUrl(id);
      poster.alt = '';
      poster.loading = 'lazy';
      button.append(poster);
    }
    const mark = document.createElement('span');
    mark.className = 'play';
    mark.setAttribute('aria-hidden', 'true');
    const title = document.createElement('span');
    title.className = 'title';
    title.textContent = this.videoTitle || this.getAttribute('play-label') || '';
    button.append(mark, title);
    button.disabled = !id;
    button.addEventListener('click', () => this.play());
    this.root.replaceChildren(this.styleElement(), button);
  }

  private styleElement(): HTMLStyleElement {
    const style = document.createElement('style');
    style.textContent = STYLE;
    return style;
  }
}

/** Defines the element once per page; later calls do nothing. */
export function registerVideoEmbed(registry: CustomElementRegistry = customElements): void {
  if (!registry.get(VIDEO_EMBED_TAG)) {
    registry.define(VIDEO_EMBED_TAG, VideoEmbedElement);
  }
}

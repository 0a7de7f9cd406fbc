/*
 * Exercises the video element as a plain custom element in the document, without Angular. The
 * embed() helper attaches one with the given attributes, and the tests read its shadow root as it
 * moves between poster and player.
 */
import { environment } from '../../../environments/environment';
import { registerVideoEmbed, VIDEO_EMBED_TAG, VideoEmbedElement, videoPlayerUrl, videoPosterUrl } from './video-embed';

describe('the video element', () => {
  // Must run before any element is created: an undefined tag gives a plain element with no shadow
  // root.
  beforeAll(() => registerVideoEmbed());

  function embed(attributes: Record<string, string>): VideoEmbedElement {
    const element = document.createElement(VIDEO_EMBED_TAG) as VideoEmbedElement;
    // Attributes go on before the element is attached. It draws nothing while detached, so its
    // first drawing already has them all.
    Object.entries(attributes).forEach(([name, value]) => element.setAttribute(name, value));
    document.body.append(element);
    return element;
  }

  afterEach(() => document.body.replaceChildren());

  // Unencoded, the "?" or "#" in the second id would cut the path short and the "/" would split
  // it.
  it.each([
    ['a plain id', 'abcDEF12345', 'abcDEF12345'],
    ['an id with characters of an address', 'a/b?c#d&e', 'a%2Fb%3Fc%23d%26e'],
  ])('percent-encodes %s in the poster and the player address', (_case, id, encoded) => {
    expect(videoPosterUrl(id)).toBe(`${environment.videoThumbnailBase}/vi_webp/${encoded}/mqdefault.webp`);
    expect(videoPlayerUrl(id)).toBe(`${environment.videoPlayerBase}/${encoded}?autoplay=1`);
  });

  it('shows the poster with a play button that reads the title, as text', () => {
    const element = embed({ 'video-id': 'x/1', 'video-title': '<img src=x onerror=alert(1)> Culto', 'play-label': 'Play the video' });
    const root = element.shadowRoot!;
    const button = root.querySelector('button')!;
    expect(button.textContent).toBe('<img src=x onerror=alert(1)> Culto');
    // The one image is the poster. Had the title been parsed as markup, there would be two.
    expect(root.querySelectorAll('img')).toHaveLength(1);
    expect(root.querySelector('img')!.getAttribute('src')).toBe(videoPosterUrl('x/1'));
    expect(root.querySelector('img')!.alt).toBe('');
    // The player is not loaded until a tap.
    expect(root.querySelector('iframe')).toBeNull();
  });

  it('a tap puts the player in the poster\'s place; another video id brings the poster back', () => {
    const element = embed({ 'video-id': 'x/1', 'video-title': 'Culto' });
    element.shadowRoot!.querySelector('button')!.click();
    const player = element.shadowRoot!.querySelector('iframe')!;
    expect([player.getAttribute('src'), player.title, element.shadowRoot!.querySelector('button')]).toEqual([videoPlayerUrl('x/1'), 'Culto', null]);
    element.setAttribute('video-title', 'Culto de domingo');
    // The id still equals the one playing, so only the frame's title changes and playback is not
    // restarted.
    expect(element.shadowRoot!.querySelector('iframe')!.title).toBe('Culto de domingo');
    // A different id ends the playing state and redraws the poster for y2.
    element.setAttribute('video-id', 'y2');
    expect([element.shadowRoot!.querySelector('iframe'), element.shadowRoot!.querySelector('img')!.getAttribute('src')]).toEqual([null, videoPosterUrl('y2')]);
  });

  it('a video without a title is named by the play label; one without an id cannot be played', () => {
    const untitled = embed({ 'video-id': 'abc123', 'play-label': 'Play the video' });
    expect(untitled.shadowRoot!.querySelector('button')!.textContent).toBe('Play the video');
    const missing = embed({ 'video-title': 'Sem vídeo' });
    const button = missing.shadowRoot!.querySelector('button')!;
    // A click on a disabled button does nothing, and play() also returns early on an empty id.
    button.click();
    expect([button.disabled, missing.shadowRoot!.querySelector('iframe'), missing.shadowRoot!.querySelector('img')]).toEqual([true, null, null]);
  });

  it('is defined once, however often the area loads', () => {
    // beforeAll has already defined the tag, and the browser throws on a second definition, so
    // this passes only because the function looks the tag up first.
    expect(() => registerVideoEmbed()).not.toThrow();
    expect(customElements.get(VIDEO_EMBED_TAG)).toBe(VideoEmbedElement);
  });
});

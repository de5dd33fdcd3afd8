import clickAddress from '../assets/sounds/click.wav?url';

/** The part of Safari's audio session this needs: "ambient" sounds obey the ring/silent switch. */
interface AudioSessionNavigator {
  audioSession?: { type: string };
}

let click: HTMLAudioElement | undefined;

/**
 * The system's click for a tap that sent something. A browser has no system sound, so a short packaged
 * click stands in. Where the browser exposes the device's audio session it is made "ambient", so a
 * phone set to silent stays silent; elsewhere the click follows the media volume.
 */
export function playClick(): void {
  if (typeof Audio === 'undefined') return;
  try {
    const session = (navigator as AudioSessionNavigator).audioSession;
    if (session !== undefined && session.type !== 'ambient') session.type = 'ambient';
    click ??= new Audio(clickAddress);
    click.currentTime = 0;
    // A refused playback (no sound device, an autoplay policy) costs the user nothing but the click.
    void click.play()?.catch(() => undefined);
  } catch (e) {
    console.log(`[SystemSound] No click: ${String(e)}`);
  }
}

/*
 * Serves a contact page whose data comes from the settings at each read, so nothing is copied into
 * the screen. Getters shape the values for display, while the actions hand the stored values to
 * the dialler, shell or browser. The table of social rows ties each label and icon to the setting
 * that openSocial looks up.
 */
import type { ScreenContext } from '@/kernel/context';
import type { Settings } from '@/kernel/settings';
import { BackgroundScreen } from '../BackgroundScreen';
import { displayPhone } from './phone';

export type SocialIcon = 'facebook' | 'twitter' | 'instagram' | 'youtube' | 'linkedin';

interface SocialRow {
  readonly label: string;
  readonly icon: SocialIcon;
  readonly setting: keyof Pick<Settings, 'facebookUrl' | 'twitterUrl' | 'instagramUrl' | 'youtubeUrl' | 'linkedinUrl'>;
}

export const socialRows: readonly SocialRow[] = [
  { label: 'Facebook', icon: 'facebook', setting: 'facebookUrl' },
  { label: 'Twitter', icon: 'twitter', setting: 'twitterUrl' },
  { label: 'Instagram', icon: 'instagram', setting: 'instagramUrl' },
  { label: 'Youtube', icon: 'youtube', setting: 'youtubeUrl' },
  { label: 'LinkedIn', icon: 'linkedin', setting: 'linkedinUrl' },
];

/** Host name of an address, or the address itself when it is not one. */
function hostOf(address: string): string {
  // The URL constructor throws on text without a scheme, such as a bare host name, and the catch
  // gives that text back. An address that parses but has no host, such as a mailto one, falls to
  // the || instead.
  try {
    return new URL(address).hostname || address;
  } catch {
    return address;
  }
}

/** The contact page: telephone, e-mail, web site and social pages. */
export class ContactCtrl extends BackgroundScreen {
  readonly socialRows = socialRows;

  constructor(private readonly context: ScreenContext) {
    super(context);
  }

  get telephone(): string {
    return displayPhone(this.context.settings.companyPhone);
  }

  get email(): string {
    return this.context.settings.contactPageEmail;
  }

  get site(): string {
    return hostOf(this.context.settings.companyWebsite);
  }

  call(): void {
    // Dials the number as stored, not the bracketed form that telephone shows.
    this.context.ports.dialler.dial(this.context.settings.companyPhone);
  }

  emailGlobal(): void {
    this.context.shell.emailGlobal();
  }

  openSite(): void {
    this.context.ports.browser.open(this.context.settings.companyWebsite, 'fliphorizontal');
  }

  openSocial(row: SocialRow): void {
    this.context.ports.browser.open(this.context.settings[row.setting], 'crossdissolve');
  }
}

import { describe, expect, it } from 'vitest';
import { loadConfig } from '../backend/config';
import { appMailSettings } from './build_settings';

describe('the app build takes its mail addresses from the backend settings', () => {
  it('gives the app the support address the backend accepts reports to, whatever VITE_SUPPORT_MAIL says', () => {
    const env = { KESTROVA_SUPPORT_MAIL: 'helpdesk@club.example', VITE_SUPPORT_MAIL: 'other@x.pl' };
    expect(appMailSettings(loadConfig(env).mail)).toMatchObject({ VITE_SUPPORT_MAIL: 'helpdesk@club.example', VITE_SENDER_MAIL: loadConfig({}).mail.sender });
  });
});

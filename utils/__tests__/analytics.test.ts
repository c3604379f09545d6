/*
 * With an empty analytics key, each call must be harmless: starting leaves analytics off, sending
 * an event does not throw, and identifying a user resolves to undefined.
 */
import { customEvent, identifyUser, isAnalyticsEnabled, startAnalytics } from '@/utils/analytics';

describe('analytics without a key', () => {
  it('is off, and reporting or identifying does nothing and never throws', async () => {
    expect(process.env.EXPO_PUBLIC_ANALYTICS_KEY ?? '').toBe('');
    startAnalytics();
    expect(isAnalyticsEnabled()).toBe(false);
    expect(() => customEvent('Home_Button_Pressed', { userId: 'u1' })).not.toThrow();
    await expect(identifyUser('google-1')).resolves.toBeUndefined();
  });
});

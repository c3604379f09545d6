// Test helper, imported before anything else: gives the build an analytics key, so
// reported events reach the analytics client, whose `capture` the test spies on.
process.env.EXPO_PUBLIC_ANALYTICS_KEY = '00000000-0000-4000-8000-000000000000';

export {};

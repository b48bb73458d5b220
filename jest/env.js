// Dates and money render differently per zone and locale; tests pin both.
process.env.TZ = 'UTC';
process.env.EXPO_PUBLIC_API_URL = 'https://api.tamrel.test';
process.env.EXPO_PUBLIC_SITE_URL = 'https://tamrel.test';

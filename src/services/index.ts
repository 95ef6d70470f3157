export { ApiService } from './api-service';
export { type FontMap, type LaunchFonts, type LoadFont, OnLaunchService } from './on-launch-service';
export { FALLBACK_LOCALE, TranslateService } from './translate-service';
export { translations } from './translations';

export { SupportedLocalesHelper } from '../../builder_base/services/app_language/supported_locales_helper';

export { SupportedLocalesHelper } from '../../builder_base/localization/supported_locales_helper';

import { LoggerFactory } from '../core/logging';
import { ApiFactory } from './api/factory';
import { AuthService } from './auth/auth_service';
import { LocaleService } from './locale/locale_service';
import { MetadataService } from './metadata_service';
import { useService, type ServiceType } from './service_scope';
import { Settings } from './settings/settings';
import { ThemeService } from './theme/theme_service';

/** The key of a scope entry under another type argument (the scope holds one `AuthService`). */
export function scopeKey<T>(type: ServiceType<unknown>): ServiceType<T> {
  return type as ServiceType<T>;
}

// Lookups read the entry without subscribing: hold a state holder in `useStateHolder` to
// rebuild on its states.

export function useLoggerFactory(): LoggerFactory {
  return useService(LoggerFactory);
}

export function useMetadata(): MetadataService {
  return useService(MetadataService);
}

export function useSettings(): Settings {
  return useService(Settings);
}

export function useApiFactory(): ApiFactory {
  return useService(ApiFactory);
}

/** The auth service of the app's user type; the scope holds one, whatever the type argument. */
export function useAuthService<TUser>(): AuthService<TUser> {
  return useService(scopeKey<AuthService<TUser>>(AuthService));
}

export function useThemeService(): ThemeService {
  return useService(ThemeService);
}

export function useLocaleService(): LocaleService {
  return useService(LocaleService);
}

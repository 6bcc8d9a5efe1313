import { spokenDate, spokenDateTime } from './spoken_dates';
import { realText } from '../../core/value';
import type { AppTexts } from './texts';

const guests = (count: number): string => (count === 1 ? '1 persona' : `${count} personas`);
const hours = (count: number): string => (count === 1 ? '1 hora' : `${count} horas`);
const durationPrefix = 'Duración: ';

const calendarEntries = (count: number): string => (count === 1 ? '1 evento' : `${count} eventos`);
const leftOutEs = (count: number): string =>
  count > 0
    ? ` ${count === 1 ? '1 omitido' : `${count} omitidos`}: falta la hora o está fuera de rango.`
    : '';

export const textsEs: AppTexts = {
  login: {
    title: '¡Bienvenido!',
    subtitle: 'Ingrese sus datos para acceder a su reserva.',
    lastNameLabel: 'Apellido',
    bookingCodeLabel: 'Código de reserva',
    submit: 'Acceder a la reserva',
    submitting: 'Iniciando sesión...',
    versionLabel: 'Versión',
    rightsText: 'Todos los derechos reservados.',
    settingsButton: 'Configuración',
    unexpectedError: 'Ocurrió un error inesperado. Por favor, inténtalo de nuevo.',
    bookingLoadError:
      'No pudimos cargar tu información de reserva. Por favor, inténtalo más tarde.',
  },
  settings: {
    title: 'Configuración',
    languageLabel: 'Idioma',
    themeLabel: 'Tema',
    devicePrefix: 'Dispositivo: ',
    light: 'Claro',
    dark: 'Oscuro',
    back: 'Volver',
  },
  timeline: {
    appBarTitle: 'Mis reservas',
    heading: 'Línea de tiempo',
    subheading: 'Tus reservas en orden cronológico',
    settings: 'Configuración',
    signOut: 'Cerrar sesión',
  },
  filter: {
    all: 'Todos',
    label: 'Filtrar reservas por tipo',
  },
  card: {
    nextBooking: 'Próxima reserva',
    details: 'Detalles',
    checkIn: 'Check-in',
    checkOut: 'Check-out',
    date: 'Fecha',
    time: 'Hora',
    hotelGuests: 'Huéspedes',
    guests: 'Personas',
    inbound: 'Ida',
    outbound: 'Regreso',
    downloadTicket: 'Descargar boleto',
  },
  details: {
    back: 'Volver',
    pictures: 'Imágenes',
    picturesHint: 'Desliza a la izquierda o a la derecha para ver más imágenes',
    pictureCounter: (current, total) => `Imagen ${current} de ${total}`,
    pictureUnavailable: 'Imagen no disponible',
    previousPicture: 'Imagen anterior',
    nextPicture: 'Imagen siguiente',
  },
  eventDetails: {
    title: 'Detalles del evento',
    date: 'Fecha',
    time: 'Hora',
    location: 'Lugar',
    ticket: 'Boleto',
    about: 'Sobre el evento',
    howToGetThere: 'Cómo llegar',
    downloadTicket: 'Descargar boleto',
  },
  hotelDetails: {
    title: 'Detalles de la reserva',
    checkIn: 'Check-in',
    checkOut: 'Check-out',
    guestsLabel: 'Huéspedes',
    room: 'Habitación',
    about: 'Sobre el hotel',
    amenities: 'Comodidades',
    howToGetThere: 'Cómo llegar',
    callHotel: 'Llamar al hotel',
    guests,
    rating: realText,
    ratingLabel: (rating) => `Calificación: ${realText(rating)}`,
    amenity: { wifi: 'Wi-Fi', pool: 'Piscina', restaurant: 'Restaurante' },
  },
  tourDetails: {
    title: 'Detalles del tour',
    group: 'Grupo',
    private: 'Privado',
    durationPrefix,
    duration: (count) => durationPrefix + hours(count),
    hours,
    date: 'Fecha',
    time: 'Hora',
    meetingPoint: 'Punto de encuentro',
    participants: 'Participantes',
    about: 'Sobre el tour',
    includes: 'Incluye',
    importantInformation: 'Información importante',
    guests,
  },
  transferDetails: {
    title: 'Detalles del transfer',
    inbound: 'Ida',
    outbound: 'Regreso',
    date: 'Fecha',
    time: 'Hora',
    pickup: 'Lugar de embarque',
    dropoff: 'Lugar de desembarque',
    additionalInformation: 'Información adicional',
  },
  calendar: {
    addBooking: 'Añadir mis reservas a un calendario',
    addShown: 'Añadir las reservas mostradas a un calendario',
    addItem: 'Añadir esta reserva a un calendario',
    shareFile: 'Compartir archivo de calendario',
    addToCalendar: 'Añadir a un calendario',
    chooseCalendar: 'Elige un calendario',
    cancel: 'Cancelar',
    checkInSummary: (hotel) => `Check-in: ${hotel}`,
    transferSummary: (from, to) => `Transfer: ${from} → ${to}`,
    transferNameSummary: (name) => `Transfer: ${name}`,
    fileReady: (count, leftOut) =>
      `Archivo de calendario listo: ${calendarEntries(count)}.${leftOutEs(leftOut)}`,
    savedIn: (count, calendar, leftOut) =>
      `${count === 1 ? 'Se guardó' : 'Se guardaron'} ${calendarEntries(count)} en «${calendar}».${leftOutEs(leftOut)}`,
    nothingToAdd: (leftOut) => `Nada que añadir a un calendario.${leftOutEs(leftOut)}`,
    accessDenied:
      'No se permite el acceso al calendario. Puedes compartir el archivo de calendario.',
    noWritableCalendar: 'Ningún calendario de este dispositivo acepta eventos nuevos.',
    failed: 'Algo salió mal con el calendario. Inténtalo de nuevo.',
  },
  location: { hotel: 'Hotel', airport: 'Aeropuerto' },
  access: {
    closeMenu: 'Cerrar menú',
    moreOptions: 'Más opciones',
    picture: (name, current, total) => `${name}, imagen ${current} de ${total}`,
    date: (value) => spokenDate(value, 'es'),
    dateTime: (value) => spokenDateTime(value, 'es'),
    forItem: (action, item) => `${action}, ${item}`,
  },
  form: {
    genericError: 'Ocurrió un error al procesar tu solicitud',
    invalidArgumentError:
      'Parece que hay un problema con la información proporcionada. Revisa los datos e inténtalo de nuevo.',
    failedPreconditionError:
      'Esta operación no puede completarse debido al estado actual. Asegúrate de cumplir con todas las condiciones e inténtalo nuevamente.',
  },
  bookingItemType: { hotel: 'Hotel', event: 'Evento', transfer: 'Transfer', tour: 'Tour' },
  wip: 'Funcionalidade em construção',
  itemNotFound: {
    title: 'Elemento de la reserva no encontrado',
    body: 'Este elemento no forma parte de tu reserva.',
    backToTimeline: 'Volver a la línea de tiempo',
  },
  pageNotFound: {
    title: 'Página no encontrada',
    body: 'La página que buscas no existe.',
    goHome: 'Ir al inicio',
  },
  screenLoad: {
    loading: 'Cargando',
    failedTitle: 'No se pudo cargar esta pantalla',
    failedBody: 'Comprueba tu conexión e inténtalo de nuevo.',
    retry: 'Reintentar',
  },
  offline: {
    updatedAt: (time) => `Actualizado a las ${time}`,
    updatedYesterday: 'Actualizado ayer',
    updatedDaysAgo: (days) => `Actualizado hace ${days} días`,
    offlineAt: (time) => `Sin conexión. Mostrando tu reserva de las ${time}.`,
    offlineYesterday: 'Sin conexión. Mostrando tu reserva de ayer.',
    offlineDaysAgo: (days) => `Sin conexión. Mostrando tu reserva de hace ${days} días.`,
    offlineSaved: 'Sin conexión. Mostrando tu reserva guardada.',
    offlineSignedOut: 'Sin conexión.',
    refresh: 'Actualizar reserva',
    notUpdated: 'No se pudo actualizar tu reserva.',
    dismiss: 'Cerrar',
  },
};

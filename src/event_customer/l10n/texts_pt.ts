import { spokenDate, spokenDateTime } from './spoken_dates';
import { realText } from '../../core/value';
import type { AppTexts } from './texts';

const guests = (count: number): string => (count === 1 ? '1 pessoa' : `${count} pessoas`);
const hours = (count: number): string => (count === 1 ? '1 hora' : `${count} horas`);
const durationPrefix = 'Duração: ';

const calendarEntries = (count: number): string => (count === 1 ? '1 evento' : `${count} eventos`);
const leftOutPt = (count: number): string =>
  count > 0
    ? ` ${count === 1 ? '1 deixado de fora' : `${count} deixados de fora`}: horário ausente ou fora do intervalo.`
    : '';

export const textsPt: AppTexts = {
  login: {
    title: 'Bem-vindo!',
    subtitle: 'Informe seus dados para acessar sua reserva.',
    lastNameLabel: 'Sobrenome',
    bookingCodeLabel: 'Código da reserva',
    submit: 'Acessar reserva',
    submitting: 'Entrando...',
    versionLabel: 'Versão',
    rightsText: 'Todos os direitos reservados.',
    settingsButton: 'Configurações',
    unexpectedError: 'Ocorreu um erro inesperado. Por favor, tente novamente.',
    bookingLoadError:
      'Não foi possível carregar suas informações de reserva. Por favor, tente novamente mais tarde.',
  },
  settings: {
    title: 'Configurações',
    languageLabel: 'Idioma',
    themeLabel: 'Tema',
    devicePrefix: 'Dispositivo: ',
    light: 'Claro',
    dark: 'Escuro',
    back: 'Voltar',
  },
  timeline: {
    appBarTitle: 'Minhas reservas',
    heading: 'Linha do tempo',
    subheading: 'Suas reservas em ordem cronológica',
    settings: 'Configurações',
    signOut: 'Sair',
  },
  filter: {
    all: 'Todos',
    label: 'Filtrar reservas por tipo',
  },
  card: {
    nextBooking: 'Próxima reserva',
    details: 'Detalhes',
    checkIn: 'Check-in',
    checkOut: 'Check-out',
    date: 'Data',
    time: 'Horário',
    hotelGuests: 'Hóspedes',
    guests: 'Pessoas',
    inbound: 'Ida',
    outbound: 'Volta',
    downloadTicket: 'Baixar Ingresso',
  },
  details: {
    back: 'Voltar',
    pictures: 'Imagens',
    picturesHint: 'Deslize para a esquerda ou para a direita para ver mais imagens',
    pictureCounter: (current, total) => `Imagem ${current} de ${total}`,
    pictureUnavailable: 'Imagem indisponível',
    previousPicture: 'Imagem anterior',
    nextPicture: 'Próxima imagem',
  },
  eventDetails: {
    title: 'Detalhes do Evento',
    date: 'Data',
    time: 'Horário',
    location: 'Local',
    ticket: 'Ingresso',
    about: 'Sobre o Evento',
    howToGetThere: 'Como chegar',
    downloadTicket: 'Baixar Ingresso',
  },
  hotelDetails: {
    title: 'Detalhes da Reserva',
    checkIn: 'Check-in',
    checkOut: 'Check-out',
    guestsLabel: 'Hóspedes',
    room: 'Quarto',
    about: 'Sobre o hotel',
    amenities: 'Comodidades',
    howToGetThere: 'Como chegar',
    callHotel: 'Ligar para hotel',
    guests,
    rating: realText,
    ratingLabel: (rating) => `Avaliação: ${realText(rating)}`,
    amenity: { wifi: 'Wi-Fi', pool: 'Piscina', restaurant: 'Restaurante' },
  },
  tourDetails: {
    title: 'Detalhes do Passeio',
    group: 'Grupo',
    private: 'Privado',
    durationPrefix,
    duration: (count) => durationPrefix + hours(count),
    hours,
    date: 'Data',
    time: 'Horário',
    meetingPoint: 'Ponto de encontro',
    participants: 'Participantes',
    about: 'Sobre o Tour',
    includes: 'Inclui',
    importantInformation: 'Informações importantes',
    guests,
  },
  transferDetails: {
    title: 'Detalhes do Transfer',
    inbound: 'Ida',
    outbound: 'Volta',
    date: 'Data',
    time: 'Horário',
    pickup: 'Local de Embarque',
    dropoff: 'Local de Desembarque',
    additionalInformation: 'Informações Adicionais',
  },
  calendar: {
    addBooking: 'Adicionar minhas reservas a um calendário',
    addShown: 'Adicionar as reservas exibidas a um calendário',
    addItem: 'Adicionar esta reserva a um calendário',
    shareFile: 'Compartilhar arquivo de calendário',
    addToCalendar: 'Adicionar a um calendário',
    chooseCalendar: 'Escolha um calendário',
    cancel: 'Cancelar',
    checkInSummary: (hotel) => `Check-in: ${hotel}`,
    transferSummary: (from, to) => `Transfer: ${from} → ${to}`,
    transferNameSummary: (name) => `Transfer: ${name}`,
    fileReady: (count, leftOut) =>
      `Arquivo de calendário pronto: ${calendarEntries(count)}.${leftOutPt(leftOut)}`,
    savedIn: (count, calendar, leftOut) =>
      `${calendarEntries(count)} ${count === 1 ? 'salvo' : 'salvos'} em “${calendar}”.${leftOutPt(leftOut)}`,
    nothingToAdd: (leftOut) => `Nada para adicionar a um calendário.${leftOutPt(leftOut)}`,
    accessDenied:
      'O acesso ao calendário não foi permitido. Você pode compartilhar o arquivo de calendário.',
    noWritableCalendar: 'Nenhum calendário deste aparelho aceita novos eventos.',
    failed: 'Algo deu errado com o calendário. Tente novamente.',
  },
  location: { hotel: 'Hotel', airport: 'Aeroporto' },
  access: {
    closeMenu: 'Fechar menu',
    moreOptions: 'Mais opções',
    picture: (name, current, total) => `${name}, imagem ${current} de ${total}`,
    date: (value) => spokenDate(value, 'pt'),
    dateTime: (value) => spokenDateTime(value, 'pt'),
    forItem: (action, item) => `${action}, ${item}`,
  },
  form: {
    genericError: 'Ocorreu um erro ao processar sua requisição',
    invalidArgumentError:
      'Parece haver um problema com as informações fornecidas. Verifique os dados e tente novamente.',
    failedPreconditionError:
      'Esta operação não pode ser concluída devido ao estado atual do sistema. Verifique se todas as condições foram atendidas e tente novamente.',
  },
  bookingItemType: { hotel: 'Hotel', event: 'Evento', transfer: 'Transfer', tour: 'Tour' },
  wip: 'Funcionalidade em construção',
  itemNotFound: {
    title: 'Item da reserva não encontrado',
    body: 'Este item não faz parte da sua reserva.',
    backToTimeline: 'Voltar para a linha do tempo',
  },
  pageNotFound: {
    title: 'Página não encontrada',
    body: 'A página que você procura não existe.',
    goHome: 'Ir para o início',
  },
  screenLoad: {
    loading: 'Carregando',
    failedTitle: 'Não foi possível carregar esta tela',
    failedBody: 'Verifique sua conexão e tente novamente.',
    retry: 'Tentar novamente',
  },
  offline: {
    updatedAt: (time) => `Atualizado às ${time}`,
    updatedYesterday: 'Atualizado ontem',
    updatedDaysAgo: (days) => `Atualizado há ${days} dias`,
    offlineAt: (time) => `Você está offline. Mostrando sua reserva das ${time}.`,
    offlineYesterday: 'Você está offline. Mostrando sua reserva de ontem.',
    offlineDaysAgo: (days) => `Você está offline. Mostrando sua reserva de ${days} dias atrás.`,
    offlineSaved: 'Você está offline. Mostrando sua reserva salva.',
    offlineSignedOut: 'Você está offline.',
    refresh: 'Atualizar reserva',
    notUpdated: 'Não foi possível atualizar sua reserva.',
    dismiss: 'Fechar',
  },
};

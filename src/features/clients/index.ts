export { MiniStatusChip, type MiniStatusChipProps } from './widgets/mini_status_chip';
export { ApiClientRepository } from './data/client_repository';
export { ClientAddress, ClientDetail } from './models/client_models';
export { ClientListItem } from './models/client_list_item';

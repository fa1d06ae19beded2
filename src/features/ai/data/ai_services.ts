import { serviceContext } from '../../../core/utils/service_context';
import { ApiAiRepository, type AiRepository } from './ai_repository';

/** The repository the AI screens read; a test provides its own. */
export const [AiRepositoryProvider, useAiRepository] = serviceContext<AiRepository>('AiRepository', () => ApiAiRepository.instance);

export { crmRoutes } from './crm_routes';
export {
  AttachmentSource,
  chooseAndPickAttachment,
  pickCrmAttachment,
  type AttachmentPicker,
  type NewAttachment,
} from './data/crm_attachments';

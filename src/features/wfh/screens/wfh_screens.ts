/** The work-from-home screens: one chunk, loaded on the first push of either. */
export { WfhListScreen } from './wfh_list_screen';
export { WfhRequestDetailScreen } from './wfh_request_detail_screen';

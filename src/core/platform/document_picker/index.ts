export {
  DocumentPicker,
  FakeDocumentPicker,
  type ChosenDocument,
  type ChosenDocumentRef,
  type DocumentPickerDevice,
} from './document_picker';

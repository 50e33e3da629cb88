// The stored-files feature as the rest of the app sees it: the uploaded file and the upload use case.
export * from './domain/entities/uploaded-file';
export type { FileRepository } from './domain/repositories/file-repository';
export { UploadFile } from './domain/usecases/upload-file';
// Fresh signed addresses of protected files (a page renews an expired one it shows).
export { FilesDatasource } from './data/datasources/files-datasource';

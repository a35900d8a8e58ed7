/** One uploaded file inside a request's attachment list: its public address, kept in the object store. */
export class FileModel {
  readonly type = 'S3';

  constructor(public name: string) {}

  toJson(): { name: string; type: string } {
    return { name: this.name, type: this.type };
  }

  toJSON(): { name: string; type: string } {
    return this.toJson();
  }
}

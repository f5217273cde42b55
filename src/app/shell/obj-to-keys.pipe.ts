import { Pipe, PipeTransform } from '@angular/core';

/** The keys of a record, for looping over it in a template; a missing record stays missing. */
@Pipe({ name: 'objToKeys', standalone: false })
export class ObjToKeysPipe implements PipeTransform {
  transform<T extends object>(record: T | null | undefined): string[] | null | undefined {
    return record ? Object.keys(record) : record;
  }
}

/*
 * Exercises the reading and making of models through two small classes, an owner with a list of
 * pets. A model class keeps what it learned of the last object's member order, so the list tests
 * put objects in a chosen sequence to pass through both the copying and the by-name path. The rest
 * checks instances made from values or JSON, and dates whose text was met before.
 */
import { date, int, listOf, model, ModelParseError, objectOf, text } from './field';

class Pet extends model('Pet', { id: int, name: text, born: date }) {}
class Owner extends model('Owner', { pets: listOf(objectOf(Pet)) }) {}

// One list read in one go: the first objects set the order the reader expects, the later ones
// break it in each way an answer can.
const PETS: [string, Record<string, unknown>, unknown][] = [
  ['in the schema order', { id: 1, name: 'Tom', born: '2020-05-01' }, { id: 1, name: 'Tom', born: '2020-05-01' }],
  ['in the same order again', { id: 2, name: 'Kit', born: '2020-05-01' }, { id: 2, name: 'Kit', born: '2020-05-01' }],
  ['in another order', { name: 'Rex', born: '2021-01-02', id: 3 }, { id: 3, name: 'Rex', born: '2021-01-02' }],
  ['with a member more', { id: 4, name: 'Ada', born: null, owner: 'x' }, { id: 4, name: 'Ada', born: null }],
  ['with a member missing', { id: 5, name: 'Bo' }, { id: 5, name: 'Bo', born: null }],
  ['with a member undefined', { id: 6, name: undefined, born: '2019-12-31' }, { id: 6, name: null, born: '2019-12-31' }],
  ['in the schema order once more', { id: 7, name: 'Mo', born: '2020-05-01' }, { id: 7, name: 'Mo', born: '2020-05-01' }],
];

describe('reading a list of like objects', () => {
  it('gives each object its own members, whatever the order the objects before it had', () => {
    // A single call, since how each object is read depends on the one before: the first sets the
    // order, the second is copied whole, and "Rex" sends the reader back to names with positions
    // [2, 0, 1].
    const owner = Owner.fromJson({ pets: PETS.map(([, json]) => json) });
    expect(owner.pets!.map((pet) => pet.toJson())).toEqual(PETS.map(([, , expected]) => expected));
    for (const pet of owner.pets!) {
      expect(pet).toBeInstanceOf(Pet);
      expect(Object.keys(pet)).toEqual(['id', 'name', 'born']);
    }
  });

  it.each([
    ['a wrong member after objects in the schema order', { id: 8, name: 9, born: null }, 'Owner.pets[2].name'],
    ['a wrong member in an object in another order', { born: 'soon', id: 8, name: 'Zed' }, 'Owner.pets[2].born'],
    ['a wrong member before a member in another place', { id: 'x', born: null, name: 'Zed' }, 'Owner.pets[2].id'],
  ])('names the member of %s', (_, bad, path) => {
    // The bad object sits at index 2, after two that switch the reader to copying, hence "pets[2]"
    // in each path.
    const pets = [PETS[0]![1], PETS[1]![1], bad, PETS[2]![1]];
    expect(() => Owner.fromJson({ pets })).toThrow(expect.objectContaining({ path }) as ModelParseError);
  });

  it('reads an inherited member of an object that is not a plain one by name', () => {
    // The prototype is not Object.prototype, so members are looked up by key and the inherited
    // name is found; a list of own names would hold only "id".
    const json = Object.create({ name: 'Inherited' }) as Record<string, unknown>;
    json.id = 9;
    expect(Pet.fromJson(json).toJson()).toEqual({ id: 9, name: 'Inherited', born: null });
  });
});

describe('model instances', () => {
  it('run the constructor of a class that adds its own member, read or made', () => {
    class Tagged extends model('Tagged', { id: int }) {
      readonly tag = 'own';
    }
    // The base constructor returns another object than its own `this`, and the subclass's field
    // must land on that one.
    expect(Tagged.fromJson({ id: 1 })).toMatchObject({ id: 1, tag: 'own' });
    expect(new Tagged({ id: 2 })).toMatchObject({ id: 2, tag: 'own' });
    expect(Tagged.fromJson({ id: 1 })).toBeInstanceOf(Tagged);
  });

  it('made from values have every member, the missing ones null', () => {
    expect(Object.entries(new Pet({ name: 'Tom' }))).toEqual([['id', null], ['name', 'Tom'], ['born', null]]);
  });
});

describe('a date read again', () => {
  it('is a Date of its own each time', () => {
    const first = date.read('2024-02-29');
    const second = date.read('2024-02-29');
    expect(second).not.toBe(first);
    // Only year, month and day are remembered, so changing one Date cannot reach the next.
    first.setFullYear(2000);
    expect(second.getFullYear()).toBe(2024);
    expect([second.getMonth(), second.getDate(), second.getHours()]).toEqual([1, 29, 0]);
  });

  it('that is no date fails each time', () => {
    expect(() => date.read('2023-02-29')).toThrow(ModelParseError);
    // The second read meets the remembered null, which must still fail.
    expect(() => date.read('2023-02-29')).toThrow(ModelParseError);
  });
});

/**
 * Expo's JSI object (`globalThis.expo`) as the phone's native side installs
 * it: the event emitter and shared object classes, and `modules`, which holds
 * a module only when the binary does. Made inside the boot's context, so the
 * bundle's classes can extend these and its `instanceof` checks hold; the
 * emitters keep their listeners in a weak map, out of sight of the objects'
 * own keys, as the native classes do.
 */
import vm from 'node:vm';

export const EXPO_CLASSES = String.raw`
(function () {
  var listeners = new WeakMap();
  function table(emitter) {
    var t = listeners.get(emitter);
    if (!t) { t = new Map(); listeners.set(emitter, t); }
    return t;
  }
  class EventEmitter {
    addListener(eventName, listener) {
      var t = table(this);
      var set = t.get(eventName);
      if (!set) { set = new Set(); t.set(eventName, set); }
      set.add(listener);
      if (set.size === 1 && typeof this.startObserving === 'function') this.startObserving(eventName);
      var emitter = this;
      return { remove: function () { emitter.removeListener(eventName, listener); } };
    }
    removeListener(eventName, listener) {
      var set = table(this).get(eventName);
      if (set && set.delete(listener) && set.size === 0 && typeof this.stopObserving === 'function')
        this.stopObserving(eventName);
    }
    removeAllListeners(eventName) {
      var set = table(this).get(eventName);
      if (set && set.size > 0) { set.clear(); if (typeof this.stopObserving === 'function') this.stopObserving(eventName); }
    }
    emit(eventName) {
      var args = Array.prototype.slice.call(arguments, 1);
      var set = table(this).get(eventName);
      if (!set) return;
      for (var listener of Array.from(set)) listener.apply(this, args);
    }
    listenerCount(eventName) {
      var set = table(this).get(eventName);
      return set ? set.size : 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject {}
  return { EventEmitter: EventEmitter, NativeModule: NativeModule, SharedObject: SharedObject, SharedRef: SharedRef };
})()
`;

export type ExpoClasses = {
  EventEmitter: new () => object;
  NativeModule: new () => object;
  SharedObject: new () => object;
  SharedRef: new () => object;
};

export function expoClasses(context: vm.Context): ExpoClasses {
  return vm.runInContext(EXPO_CLASSES, context) as ExpoClasses;
}

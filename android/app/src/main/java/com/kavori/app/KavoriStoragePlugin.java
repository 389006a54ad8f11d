package com.kavori.app;

import android.os.StatFs;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Tells how many bytes are free on the volume that holds a folder of the app, so that big
 * downloads (route packages, voices, photo packs) can refuse before they fill the phone. A folder
 * that does not exist yet is measured at its nearest existing parent.
 */
@CapacitorPlugin(name = "KavoriStorage")
public class KavoriStoragePlugin extends Plugin {

    @PluginMethod
    public void freeSpace(PluginCall call) {
        String path = call.getString("path");
        File folder = path == null || path.isEmpty() ? getContext().getFilesDir() : new File(stripScheme(path));
        while (folder != null && !folder.exists()) {
            folder = folder.getParentFile();
        }
        if (folder == null) {
            folder = getContext().getFilesDir();
        }
        try {
            StatFs stat = new StatFs(folder.getAbsolutePath());
            JSObject answer = new JSObject();
            answer.put("bytes", stat.getAvailableBytes());
            call.resolve(answer);
        } catch (IllegalArgumentException error) {
            call.reject("The free space could not be read", "unreadable", error);
        }
    }

    private static String stripScheme(String path) {
        return path.startsWith("file://") ? path.substring("file://".length()) : path;
    }
}

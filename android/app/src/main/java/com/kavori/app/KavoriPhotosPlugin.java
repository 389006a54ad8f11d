package com.kavori.app;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * The photo channel: pictures go into the phone's photo library ("Pictures/Ilvara & Corvan"),
 * PDF files into its documents ("Documents/Ilvara & Corvan"), through the system's media store,
 * which needs no storage permission from Android 10 on. Before Android 10 the call is refused
 * with "unsupported". Small files come as Base64; big ones (album originals) as the path of a file
 * the app downloaded into its own folders, copied in slices so they are never held whole.
 */
@CapacitorPlugin(name = "KavoriPhotos")
public class KavoriPhotosPlugin extends Plugin {

    private static final String FOLDER = "Ilvara & Corvan";

    @PluginMethod
    public void save(PluginCall call) {
        saveBytes(call, false);
    }

    @PluginMethod
    public void savePdf(PluginCall call) {
        saveBytes(call, true);
    }

    /** Saves a picture the app wrote to a file of its own; the file stays where it is. */
    @PluginMethod
    public void saveFile(PluginCall call) {
        String path = call.getString("path");
        String name = call.getString("name");
        if (path == null || name == null || !isAppFile(path)) {
            call.reject("A file of the app and a name are needed", "invalid");
            return;
        }
        File file = new File(stripScheme(path));
        getBridge().execute(() -> {
            try (InputStream input = new FileInputStream(file)) {
                store(call, input, name, false);
            } catch (IOException error) {
                call.reject("The picture could not be read", "failed", error);
            }
        });
    }

    private void saveBytes(PluginCall call, boolean pdf) {
        String data = call.getString("data");
        String name = call.getString("name");
        if (data == null || name == null) {
            call.reject("Data and a name are needed", "invalid");
            return;
        }
        getBridge().execute(() -> {
            byte[] bytes;
            try {
                bytes = Base64.decode(data, Base64.DEFAULT);
            } catch (IllegalArgumentException error) {
                call.reject("The data is not Base64", "invalid", error);
                return;
            }
            store(call, new java.io.ByteArrayInputStream(bytes), name, pdf);
        });
    }

    private void store(PluginCall call, InputStream input, String name, boolean pdf) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            call.reject("Saving needs Android 10 or newer", "unsupported");
            return;
        }
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, safeName(name));
        values.put(MediaStore.MediaColumns.MIME_TYPE, pdf ? "application/pdf" : "image/jpeg");
        values.put(
            MediaStore.MediaColumns.RELATIVE_PATH,
            (pdf ? Environment.DIRECTORY_DOCUMENTS : Environment.DIRECTORY_PICTURES) + "/" + FOLDER
        );
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri collection = pdf
            ? MediaStore.Files.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
            : MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        Uri item = resolver.insert(collection, values);
        if (item == null) {
            call.reject("The media store refused the file", "refused");
            return;
        }
        try (OutputStream output = resolver.openOutputStream(item)) {
            if (output == null) throw new IOException("No output stream");
            byte[] slice = new byte[64 * 1024];
            int read;
            while ((read = input.read(slice)) != -1) {
                output.write(slice, 0, read);
            }
        } catch (IOException error) {
            resolver.delete(item, null, null);
            call.reject("The file could not be written", "failed", error);
            return;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, done, null, null);
        JSObject answer = new JSObject();
        answer.put("saved", true);
        call.resolve(answer);
    }

    /** Only files inside the app's own folders may be handed over. */
    private boolean isAppFile(String path) {
        try {
            String file = new File(stripScheme(path)).getCanonicalPath();
            String files = getContext().getFilesDir().getCanonicalPath();
            String cache = getContext().getCacheDir().getCanonicalPath();
            return file.startsWith(files + File.separator) || file.startsWith(cache + File.separator);
        } catch (IOException error) {
            return false;
        }
    }

    private static String safeName(String name) {
        String cleaned = name.replaceAll("[\\\\/:*?\"<>|\\p{Cntrl}]", "_").trim();
        return cleaned.isEmpty() ? "photo" : cleaned;
    }

    private static String stripScheme(String path) {
        return path.startsWith("file://") ? path.substring("file://".length()) : path;
    }
}
